// Draws the app's own bill-provider images with Chromium's canvas: the four network logos (each
// network's letter mark on its brand gradient), the ten distribution-company logos (the company's
// short name on its colour) and the meter icon (a black glyph that the app tints).
// Run `node scripts/make-bill-logos.mjs` after changing a mark or colour.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';

/**
 * Output paths start from the working directory, so the script has to be run from the project
 * root.
 */
const root = process.cwd();
const SIZE = 192;

const NETWORKS = [
  { file: 'mtn.png', mark: 'M', from: '#FFCC00', to: '#E6A800', ink: '#111111' },
  { file: 'airtel.png', mark: 'A', from: '#E60000', to: '#B00000', ink: '#FFFFFF' },
  { file: 'glo.png', mark: 'G', from: '#00A859', to: '#007A42', ink: '#FFFFFF' },
  { file: '9mobile.png', mark: '9', from: '#006747', to: '#004530', ink: '#FFFFFF' },
];

const DISCOS = [
  { file: 'IKEDC.webp', text: 'IE', from: '#E3262D', to: '#A3151B' },
  { file: 'EKEDC.webp', text: 'EKO', from: '#0B6FB8', to: '#08457A' },
  { file: 'KADUNA.webp', text: 'KAD', from: '#2E7D32', to: '#1B4D1E' },
  { file: 'ENUGU.webp', text: 'EEDC', from: '#F57C00', to: '#B35400' },
  { file: 'ABUJA.webp', text: 'AEDC', from: '#1565C0', to: '#0D3C73' },
  { file: 'JED.webp', text: 'JED', from: '#6A1B9A', to: '#3F0F5C' },
  { file: 'PHED.png', text: 'PHED', from: '#00897B', to: '#00564D' },
  { file: 'IBEDC.png', text: 'IBEDC', from: '#C62828', to: '#7F1818' },
  { file: 'BEDC.png', text: 'BEDC', from: '#283593', to: '#161D57' },
  { file: 'KEDCO.png', text: 'KEDCO', from: '#558B2F', to: '#33541C' },
];

/**
 * Playwright sends this function to the page as source text, so it can use only browser globals
 * and its one argument, not this module's constants. The image comes back as a data URL because
 * the result has to be serializable.
 */
function draw({ kind, text, from, to, ink, size, type }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  // Nothing fills the background in this branch, so the pixels around the glyph stay transparent.
  if (kind === 'meter') {
    // A meter: a rounded body, a dial window with a needle, and a bolt below it.
    g.fillStyle = '#000000';
    g.strokeStyle = '#000000';
    // Strokes are centred on their path, so half the width falls outside it. At size 150 the line
    // is 10.5 px wide, and the body's left edge at 27 px is painted from 21.75 px.
    g.lineWidth = size * 0.07;
    g.lineJoin = 'round';
    const r = size * 0.14;
    const x = size * 0.18, y = size * 0.1, w = size * 0.64, h = size * 0.8;
    g.beginPath();
    g.roundRect(x, y, w, h, r);
    g.stroke();
    g.beginPath();
    g.roundRect(size * 0.3, size * 0.22, size * 0.4, size * 0.24, size * 0.05);
    g.stroke();
    g.beginPath();
    g.moveTo(size * 0.42, size * 0.4);
    g.lineTo(size * 0.58, size * 0.28);
    g.stroke();
    g.beginPath();
    g.moveTo(size * 0.54, size * 0.52);
    g.lineTo(size * 0.4, size * 0.68);
    g.lineTo(size * 0.5, size * 0.68);
    g.lineTo(size * 0.45, size * 0.82);
    g.lineTo(size * 0.6, size * 0.64);
    g.lineTo(size * 0.5, size * 0.64);
    g.closePath();
    g.fill();
  } else {
    const gradient = g.createLinearGradient(0, 0, size, size);
    gradient.addColorStop(0, from);
    gradient.addColorStop(1, to);
    g.fillStyle = gradient;
    g.fillRect(0, 0, size, size);
    g.fillStyle = ink;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // Longer names get smaller type to fit the square. At size 192, EKO is drawn at about 65 px,
    // AEDC at 52 px and IBEDC at 42 px.
    const fontSize = kind === 'network' ? size * 0.56 : size * (text.length <= 3 ? 0.34 : text.length === 4 ? 0.27 : 0.22);
    g.font = `800 ${fontSize}px sans-serif`;
    // Moves the text down by 4% of its size from the exact middle, about 4 px for a network mark.
    g.fillText(text, size / 2, size / 2 + fontSize * 0.04);
  }
  // The quality value affects WebP only; PNG ignores it.
  return canvas.toDataURL(type, 0.92);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found');
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
const page = await browser.newPage();
/**
 * The extension decides the encoding, since the company logos mix both formats. The target folders
 * must already exist, because writing a file does not create them.
 */
const write = async (file, spec) => {
  const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
  const url = await page.evaluate(draw, { ...spec, type });
  // A canvas that cannot encode the requested type returns PNG instead, so without this check a
  // .webp file could end up holding PNG data.
  if (!url.startsWith(`data:${type};base64,`)) throw new Error(`${file}: the canvas gave ${url.slice(0, 30)}`);
  fs.writeFileSync(file, Buffer.from(url.split(',')[1], 'base64'));
};
// Each image is awaited before the next is drawn, and an existing file of the same name is
// overwritten.
for (const n of NETWORKS) await write(path.join(root, 'src/data/networks', n.file), { kind: 'network', text: n.mark, from: n.from, to: n.to, ink: n.ink, size: SIZE });
for (const d of DISCOS) await write(path.join(root, 'src/data/discos', d.file), { kind: 'disco', text: d.text, from: d.from, to: d.to, ink: '#FFFFFF', size: SIZE });
// The meter branch reads no colours or text, so only the size is given.
await write(path.join(root, 'src/data/discos', 'meter.png'), { kind: 'meter', size: 150 });
// The browser is a separate process and has to be closed for the script to finish cleanly.
await browser.close();
