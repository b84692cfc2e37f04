import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { devLog } from '@/core/tracing/tracing';
import { useLatestRef } from '@/ui/useLatestRef';

import type { ChatComposerFile } from '../chatApiTypes';
import type { ChatMessage } from '../chatMessage';
import { isChatSendFailure } from '../chatSendFailure';
import { composerFiles, isVideoAsset, MAX_MEDIA_ITEMS, refusedAssets, remainingSlots, withPickedItems, type ComposerMediaItem } from './composerFiles';
import { composerMode, type ComposerMode } from './composerMode';
import { recordedVoiceNote } from './recordedVoiceNote';
import { useVoiceRecorder, type ComposerAlert, type VoiceRecorder } from './useVoiceRecorder';
import { videoThumbnail } from './videoThumbnail';

export type SubmitHandler = (text: string, files?: ChatComposerFile[]) => void | Promise<void>;

export interface ChatComposerOptions {
  onSubmit?: SubmitHandler;
  editMessage?: ChatMessage | null;
  onTyping?: () => void;
  /** Told the text whenever it changes, by the user or not (the owner keeps it as the draft). */
  onTextChange?: (text: string) => void;
  alert: ComposerAlert;
}

export interface ChatComposer {
  mode: ComposerMode;
  text: string;
  changeText: (text: string) => void;
  /** Replaces the text without counting as typing (the owner's `setValue`). */
  setText: (text: string) => void;
  media: ComposerMediaItem[];
  removeMedia: (index: number) => void;
  pickImage: () => Promise<void>;
  sending: boolean;
  /** Whether a press of Send would run the text and media send. */
  canSendMessage: boolean;
  send: () => void;
  sendVoiceNote: () => Promise<void>;
  voice: VoiceRecorder;
}

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** A tap on the microphone this soon after a send is the send's second tap, not a recording. */
export const MIC_AFTER_SEND_MS = 500;

/** The text given back after a send failed: the sent text, and anything typed since on the next line. */
function givenBack(sent: string, current: string): string {
  if (current.trim() === '' || current === sent) return sent;
  return sent === '' ? current : `${sent}\n${current}`;
}

/**
 * The composer's state and actions: text, attached media, the voice recorder and its preview, and
 * the sends. A send hands the text and files over at once and clears the composer; when the owner's
 * promise rejects, the text and files come back and the failure is shown.
 */
export function useChatComposer({ onSubmit, editMessage, onTyping, onTextChange, alert }: ChatComposerOptions): ChatComposer {
  const [text, setText] = useState('');
  const [media, setMedia] = useState<ComposerMediaItem[]>([]);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const lastSendAt = useRef(Number.NEGATIVE_INFINITY);
  const mediaRef = useLatestRef(media);
  const voice = useVoiceRecorder(alert);
  const textListener = useLatestRef(onTextChange);
  useEffect(() => textListener.current?.(text), [text, textListener]);

  // Whenever the message being edited changes to another one, its text fills the field.
  const editId = editMessage?.id;
  const [filledForEdit, setFilledForEdit] = useState<string | undefined>(undefined);
  if (editId !== filledForEdit) {
    setFilledForEdit(editId);
    if (editId !== undefined) setText(editMessage?.text ?? '');
  }

  const changeText = useCallback(
    (value: string) => {
      setText(value);
      onTyping?.();
    },
    [onTyping],
  );

  const showFailure = useCallback(
    (error: unknown, fallback: string) => {
      devLog('[ChatInput] The send did not go through:', error);
      alert('Error', isChatSendFailure(error) && fallback === 'Failed to send message' ? error.message : fallback);
    },
    [alert],
  );

  const send = useCallback(() => {
    const trimmed = text.trim();
    const attached = media;
    if ((trimmed === '' && attached.length === 0) || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const files = composerFiles(attached);
      if (onSubmit) {
        lastSendAt.current = Date.now();
        const handedOver = onSubmit(trimmed, files);
        setText('');
        setMedia([]);
        if (isPromise(handedOver)) {
          handedOver.catch((error: unknown) => {
            setText((current) => givenBack(trimmed, current));
            setMedia((current) => withPickedItems(attached, current));
            showFailure(error, 'Failed to send message');
          });
        }
      }
    } catch (error) {
      devLog('[ChatInput] Building the send failed:', error);
      alert('Error', 'Failed to send message');
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [text, media, onSubmit, alert, showFailure]);

  const { preview, deletePreview, restorePreview } = voice;
  const sendVoiceNote = useCallback(async () => {
    if (!preview) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const file = await recordedVoiceNote(preview.uri, Date.now());
      const trimmed = text.trim();
      lastSendAt.current = Date.now();
      const handedOver = onSubmit?.(trimmed, [file]);
      setText('');
      deletePreview();
      if (isPromise(handedOver)) {
        handedOver.catch((error: unknown) => {
          restorePreview(preview);
          if (trimmed) setText((current) => givenBack(trimmed, current));
          showFailure(error, 'Failed to send recording');
        });
      }
    } catch (error) {
      devLog('[ChatInput] Sending the recording failed:', error);
      alert('Error', 'Failed to send recording');
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [preview, text, onSubmit, deletePreview, restorePreview, alert, showFailure]);

  const pickImage = useCallback(async () => {
    if (mediaRef.current.length >= MAX_MEDIA_ITEMS) {
      alert('Maximum Limit', 'You can only select up to 3 images');
      return;
    }
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        alert('Permission Required', 'Please grant photo library access to upload images');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: remainingSlots(mediaRef.current),
        quality: 0.8,
      });
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      const refusal = refusedAssets(mediaRef.current, result.assets);
      if (refusal) {
        alert(refusal.title, refusal.message);
        return;
      }
      const picked = await Promise.all(
        result.assets.map(async (asset): Promise<ComposerMediaItem> => {
          const video = isVideoAsset(asset);
          const thumbnailUri = video ? await videoThumbnail(asset.uri) : undefined;
          return {
            uri: asset.uri,
            type: video ? 'video' : 'image',
            ...(thumbnailUri ? { thumbnailUri } : {}),
            ...(asset.fileName ? { fileName: asset.fileName } : {}),
            ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
            ...(typeof asset.fileSize === 'number' ? { fileSize: asset.fileSize } : {}),
          };
        }),
      );
      setMedia((current) => withPickedItems(current, picked));
    } catch (error) {
      devLog('[ChatInput] Picking media failed:', error);
      alert('Error', 'Failed to pick image');
    }
  }, [alert, mediaRef]);

  const removeMedia = useCallback((index: number) => setMedia((current) => current.filter((_, i) => i !== index)), []);

  // Send turns into the microphone under the finger: a double tap on Send must not start a recording.
  const { pressIn: recorderPressIn } = voice;
  const pressIn = useCallback(
    (pageX: number) => {
      if (Date.now() - lastSendAt.current < MIC_AFTER_SEND_MS) return;
      recorderPressIn(pageX);
    },
    [recorderPressIn],
  );

  const mode = composerMode({ hasPreview: preview !== null, recording: voice.recording, mediaCount: media.length, text });
  const canSendMessage = !sending && (text.trim() !== '' || media.length > 0);
  return { mode, text, changeText, setText, media, removeMedia, pickImage, sending, canSendMessage, send, sendVoiceNote, voice: { ...voice, pressIn } };
}
