// Chat message figures (part of `npm run bench`): mapping and merging a conversation of 5,000
// server messages beside JSON.parse of the same payload, and the cost of one more message
// arriving beside a full map of the conversation. Runs in Node without the backend.
import { mapChatApiMessages } from '@/chat/mapChatApiMessage';
import { mergePendingMessages, pendingTextCopy } from '@/chat/mergePendingMessages';
import type { ChatApiMessage } from '@/chat/chatApiTypes';
import type { ChatMessage } from '@/chat/chatMessage';

import { median, time } from './lib/benchTiming';

const COUNT = 5000;
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
/**
 * Seconds since the epoch, as in created_at; code below that needs milliseconds multiplies it by
 * 1000.
 */
const START = 1_760_000_000;
const agent = { id: 7, name: 'Ada Obi', avatar_url: 'https://cdn.example/ada.png', type: 'user' };
const carRental = { carModel: 'prado', dateOption: 'custom', rentalDate: '2026-01-05T00:00:00.000Z', pickupLocation: '12 Admiralty Way, Lekki', note: 'Driver please' };
/**
 * The same details as carRental in text form. Filled cards carry both, while kind 15 carries the
 * text alone, so the mapper meets the text with and without structured fields beside it.
 */
const carRentalText = 'Car Rental: Car: prado\nDate Option: custom\nRental Date: 5 Jan 2026\nPickup Location: 12 Admiralty Way, Lekki\nNote: Driver please';

/** A realistic conversation: mostly texts, with invoices, prompts, filled cards, replies and files. */
function conversation(count: number): ChatApiMessage[] {
  const out: ChatApiMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = 10_000 + i;
    // Messages are 30 seconds apart with rising ids. The empty content_attributes is a default
    // that the kinds with attributes of their own replace in the spread below.
    const base = { id, created_at: START + i * 30, conversation_id: 42, content_attributes: {} as Record<string, unknown> };
    // Each block of 20 messages has the same mix, so 5,000 messages hold 250 blocks, with 2,000
    // plain texts and 500 invoices. The links between messages rely on these positions: the
    // payment at i = 17 names col_9, the invoice eight places earlier, and the reply at i = 13
    // points three back to the prompt at i = 10.
    const kind = i % 20;
    if (kind < 8) out.push({ ...base, message_type: i % 2, content: `Message number ${i}: please confirm the pickup time for tomorrow morning`, sender: i % 2 ? agent : null });
    else if (kind < 10) out.push({ ...base, message_type: 1, sender: agent, content: `Invoice: Car rental day ${i} — ₦45,000.00`,
      content_attributes: { type: 'invoice', collect_request_id: `col_${i}`, payment_url: `https://pay.example/${i}`, memo: 'Car rental',
        items: [{ description: 'Prado, one day', quantity: 1, unit_price: '40000' }, { description: 'Driver', quantity: '1', unit_price: 5000 }], discount: { type: 'percent', value: '5' }, fee: 150 } });
    else if (kind === 10) out.push({ ...base, message_type: 1, sender: agent, content: 'collect-car-rental: Share your car rental details' });
    else if (kind < 13) out.push({ ...base, message_type: 0, content: carRentalText, custom_attributes: { car_rental_details: carRental, car_rental_request_id: String(id - 1) },
      content_attributes: { client_message_id: `temp_${START * 1000 + i}` } });
    else if (kind < 15) out.push({ ...base, message_type: i % 2, sender: i % 2 ? agent : null, content: `Replying to ${id - 3}`, content_attributes: { in_reply_to: id - 3 } });
    else if (kind === 15) out.push({ ...base, message_type: 0, content: carRentalText });
    else if (kind === 16) out.push({ ...base, message_type: 0, content: null, attachments: [{ id, message_id: id, file_type: 'image', account_id: 1, data_url: `https://cdn.example/${id}.jpg`, thumb_url: `https://cdn.example/${id}_t.jpg`, file_size: 123_456, width: 1080, height: 1920 }] });
    else if (kind === 17) out.push({ ...base, message_type: 1, content: 'Payment received', content_attributes: { collect_request_id: `col_${i - 8}`, payment_status: 'completed', amount: 45000, transaction_id: `tx_${i}` } });
    else out.push({ ...base, message_type: 3, sender: null, content: `Bot: your errand ${i} is in progress. An agent will update you shortly.` });
  }
  return out;
}


/**
 * Both lists are kept as text and parsed again in each run, so the mapper gets fresh objects each
 * time and nothing remembered per object can carry over between runs.
 */
const payload = JSON.stringify(conversation(COUNT));
const payloadPlusOne = JSON.stringify(conversation(COUNT + 1));
/**
 * Five unsent texts whose times start 30 seconds after the last message of payload and rise by a
 * millisecond each. That is also the time of the extra message in payloadPlusOne.
 */
const pending: ChatMessage[] = Array.from({ length: 5 }, (_, i) => pendingTextCopy(`temp_${Date.now() + i}`, `still sending ${i}`, (START + COUNT * 30) * 1000 + i));

const parseMs: number[] = [];
const mapMs: number[] = [];
const plusOneMs: number[] = [];
/**
 * Result lengths are added up here and printed as the checksum, so the measured work has a visible
 * use and the engine cannot drop it as dead code.
 */
let sink = 0;
for (let run = 0; run < RUNS + 3; run += 1) {
  // Declared outside the timers because the first timed step fills it and the second reads it;
  // swapping the two would map an empty list.
  let parsed: ChatApiMessage[] = [];
  const p = time(() => {
    parsed = JSON.parse(payload) as ChatApiMessage[];
  });
  const m = time(() => {
    sink += mergePendingMessages(mapChatApiMessages(parsed), pending).length;
  });
  // One more server message: the engine maps the new list and merges it again.
  const next = JSON.parse(payloadPlusOne) as ChatApiMessage[];
  // The longer list was parsed outside this timer, so only mapping and merging count. All 5,001
  // messages are mapped again, which is why the figure is set beside the full map and not beside
  // the cost of a single message.
  const one = time(() => {
    sink += mergePendingMessages(mapChatApiMessages(next), pending).length;
  });
  // The skip comes after the timed steps, so the first three runs do all the work and only their
  // times are dropped. The loop's three extra rounds leave RUNS recorded values.
  if (run < 3) continue; // warm-up
  parseMs.push(p);
  mapMs.push(m);
  plusOneMs.push(one);
}

const parse = median(parseMs);
const map = median(mapMs);
const plusOne = median(plusOneMs);
console.log(`Chat messages (${COUNT} server messages, ${(payload.length / 1024).toFixed(0)} KiB, median of ${RUNS}; checksum ${sink % 1000}):`);
// Medians are divided, so 6 ms of mapping beside 4 ms of parsing prints 1.50×. The limit is only
// printed: exceeding it does not change the exit code.
console.log(`  JSON.parse ${parse.toFixed(2)} ms, map + merge ${map.toFixed(2)} ms: ${(map / parse).toFixed(2)}× JSON.parse (at most 2×)`);
console.log(`  one more server message: ${plusOne.toFixed(2)} ms, ${(plusOne / map).toFixed(2)}× a full map of the conversation (at most 1×, plus noise)`);
