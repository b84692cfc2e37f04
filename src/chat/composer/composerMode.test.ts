/*
 * Fixes two decisions of the composer: which mode it is in when several conditions hold at once,
 * and how a quoted message is summed up for the reply bar. Both are tested as plain functions from
 * a state or message to a result, without rendering.
 */
import type { ChatAttachment } from '../chatApiTypes';
import { getUserColor } from '../chatTime';
import { composerMode, OWN_NAME_COLOR, replySummary } from './composerMode';

/**
 * The address is built from `file_type`, so an expected `imageUri` shows which attachment it came
 * from.
 */
const attachment = (file_type: string, extra: Partial<ChatAttachment> = {}): ChatAttachment => ({
  id: 1, message_id: 1, file_type, account_id: 1, data_url: `https://files.test/${file_type}`, thumb_url: '', file_size: 1, ...extra,
});

describe('composer modes', () => {
  // The rows run in order of precedence: the first sets everything and preview wins, then each
  // winner is switched off to reveal the next. Text made of blanks and line breaks counts as
  // empty.
  it.each([
    [{ hasPreview: true, recording: true, mediaCount: 1, text: 'x' }, 'preview'],
    [{ hasPreview: false, recording: true, mediaCount: 1, text: 'x' }, 'recording'],
    [{ hasPreview: false, recording: false, mediaCount: 1, text: '   ' }, 'media'],
    [{ hasPreview: false, recording: false, mediaCount: 0, text: ' hi ' }, 'text'],
    [{ hasPreview: false, recording: false, mediaCount: 0, text: '  \n ' }, 'empty'],
  ])('%o is %s', (state, mode) => {
    expect(composerMode(state)).toBe(mode);
  });
});

describe('the reply bar', () => {
  it("shows the user's own photo as You in blue with the line Photo", () => {
    // No `user` marks the message as the user's own. The local file is expected in place of
    // `data_url`.
    const summary = replySummary({ text: '', attachments: [attachment('image', { local_uri: 'file:///mine.jpg' })] });
    expect(summary).toEqual({ name: 'You', nameColor: OWN_NAME_COLOR, line: 'Photo', imageUri: 'file:///mine.jpg', icon: 'return-up-back' });
  });

  it("shows an agent's text under the agent's name in its colour", () => {
    const summary = replySummary({ text: 'Which car?', user: { id: '3', name: 'Tunde' }, attachments: null });
    // The colour is computed, not written out, so a changed palette does not break this case.
    expect(summary).toEqual({ name: 'Tunde', nameColor: getUserColor('Tunde'), line: 'Which car?', icon: 'return-up-back' });
  });

  it('names voice notes and videos and picks their icons', () => {
    // Voice notes and videos replace the text `hi` as the line, whereas a plain file keeps its
    // text.
    expect(replySummary({ text: 'hi', attachments: [attachment('audio')] })).toMatchObject({ line: 'Voice note', icon: 'mic-outline' });
    expect(replySummary({ text: 'hi', attachments: [attachment('video')] })).toMatchObject({ line: 'Video', icon: 'videocam-outline' });
    expect(replySummary({ text: 'the file', attachments: [attachment('file')] })).toMatchObject({ line: 'the file', icon: 'return-up-back' });
    // Line and picture may come from different attachments: the first gives `Video`, the second
    // the image.
    expect(replySummary({ text: '', attachments: [attachment('video'), attachment('image')] })).toMatchObject({ line: 'Video', imageUri: 'https://files.test/image' });
  });
});
