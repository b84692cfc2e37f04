/*
 * Makes a small JPEG data URL from a video by loading it in an element outside the page and
 * drawing its first available frame on a canvas. The frame, a load error or the timeout settles
 * the promise, whichever comes first, and failures give undefined rather than a rejection.
 */
import { devLog } from '@/core/tracing/tracing';

const FRAME_TIMEOUT_MS = 4000;
const MAX_EDGE = 240;

/** A still frame of a video in the browser: its first frame drawn on a canvas, or nothing. */
export function videoThumbnail(uri: string): Promise<string | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (frame: string | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      // Removing the source and loading again makes the element let go of the media.
      video.removeAttribute('src');
      video.load();
      resolve(frame);
    };
    const timer = setTimeout(() => {
      devLog('[ChatInput] No video frame in time');
      finish(undefined);
    }, FRAME_TIMEOUT_MS);
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Set before `src`, since a frame fetched from another origin without CORS would taint the
    // canvas and make toDataURL throw.
    video.crossOrigin = 'anonymous';
    video.addEventListener('loadeddata', () => {
      try {
        // A 1920 by 1080 video scales by 0.125 to 240 by 135. Smaller videos are not enlarged, and
        // the final 1 prevents division by zero.
        const scale = Math.min(1, MAX_EDGE / Math.max(video.videoWidth, video.videoHeight, 1));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
        canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.7));
      } catch (error) {
        devLog('[ChatInput] Could not draw a video frame:', error);
        finish(undefined);
      }
    });
    video.addEventListener('error', () => finish(undefined));
    video.src = uri;
  });
}
