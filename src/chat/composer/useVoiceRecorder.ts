/*
 * Turns presses of the microphone button into recordings, and finished recordings into a preview.
 * A press starts the recorder at once while a timer decides whether it counts as a hold; the
 * release then stops the recording, lets it run on, or leaves a note for a start still under way.
 * While recording, a sampler feeds smoothed levels to the live meter and to a history, which
 * becomes the preview's waveform on stop. Refs hold what timers and async steps must read
 * immediately; the React state beside them drives rendering and effects. A new recording can't
 * start while a preview exists.
 */
import { RecordingPresets, requestRecordingPermissionsAsync, setAudioModeAsync, useAudioRecorder } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { devLog } from '@/core/tracing/tracing';
import { useLatestRef } from '@/ui/useLatestRef';

import { PENDING_STOP_DELAY_MS, HOLD_MS, releaseAction, slideCancels } from './holdToRecord';
import { downsample, levelFromDecibels, nextLiveLevels, silentLevels, smoothLevel } from './voiceLevels';

/**
 * Metering must be on: without a numeric metering value the sampler below skips its tick, leaving
 * the meter and the waveform flat.
 */
const RECORDING_OPTIONS = { ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true };
const STATUS_INTERVAL_MS = 50;

export interface VoiceNotePreviewData {
  uri: string;
  /** 35 bar heights in 0..1. */
  waveform: number[];
  /** The recorder's own count of the length, for players that cannot tell it (a browser's webm). */
  durationMs: number;
}

/**
 * Gives 0 when the recorder throws or reports a length that is not finite and positive, so a
 * missing length does not stop the preview from being made.
 */
function recordedMillis(recorder: { getStatus: () => { durationMillis: number } }): number {
  try {
    const { durationMillis } = recorder.getStatus();
    return Number.isFinite(durationMillis) && durationMillis > 0 ? durationMillis : 0;
  } catch {
    return 0;
  }
}

export type ComposerAlert = (title: string, message: string) => void;

export interface VoiceRecorder {
  recording: boolean;
  elapsedSeconds: number;
  liveLevels: number[];
  preview: VoiceNotePreviewData | null;
  startRecording: () => Promise<void>;
  stopRecording: () => Promise<void>;
  cancelRecording: () => Promise<void>;
  deletePreview: () => void;
  /** Puts a preview back (a voice-note send that did not go through). */
  restorePreview: (preview: VoiceNotePreviewData) => void;
  /**
   * The microphone button's press: down, move and up, with the finger's horizontal page position.
   * While recording the same button is the stop button: a press on it stops the recording.
   */
  pressIn: (pageX: number) => void;
  pressMove: (pageX: number) => void;
  pressOut: () => void;
}

/**
 * The composer's voice-note recorder: the platform recorder with level metering (expo-audio meters
 * in browsers too, from the microphone stream), the elapsed time, the live levels and history, the
 * preview of a finished recording and the hold/slide rules of the microphone button.
 */
export function useVoiceRecorder(alert: ComposerAlert): VoiceRecorder {
  const recorder = useAudioRecorder(RECORDING_OPTIONS);
  const [recording, setRecording] = useState(false);
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [liveLevels, setLiveLevels] = useState(silentLevels);
  const [preview, setPreview] = useState<VoiceNotePreviewData | null>(null);

  // Changes at once, whereas the `recording` state is seen only after a render. The guards in the
  // callbacks read this one.
  const recordingRef = useRef(false);
  // Covers the waits for permission and preparation, when recordingRef is still false and a second
  // press would otherwise begin another start.
  const startingRef = useRef(false);
  const previewRef = useLatestRef(preview);
  const historyRef = useRef<number[]>([]);
  const smoothedRef = useRef(0);
  const secondTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // stopTap: the press came down on the running recording's stop button.
  const press = useRef({ startX: 0, cancelled: false, held: false, pendingStop: false, stopTap: false, holdTimer: undefined as ReturnType<typeof setTimeout> | undefined });
  const alertRef = useLatestRef(alert);
  const mounted = useRef(true);

  const stopSecondTimer = () => {
    if (secondTimer.current !== undefined) clearInterval(secondTimer.current);
    secondTimer.current = undefined;
  };
  const resetLive = () => {
    setElapsedSeconds(0);
    setLiveLevels(silentLevels());
    smoothedRef.current = 0;
  };
  const markStopped = () => {
    recordingRef.current = false;
    setRecording(false);
  };

  const stopRecording = useCallback(async () => {
    // A delayed stop may find its recording already cancelled or ended on unmount; it then does
    // nothing.
    if (!recordingRef.current) return;
    stopSecondTimer();
    try {
      // The length is read before the stop, while the status still describes the running
      // recording.
      const durationMs = recordedMillis(recorder);
      await recorder.stop();
      markStopped();
      const uri = recorder.uri;
      // Without an address no preview appears. The history is reduced to bars here but not
      // emptied; the next start or deletePreview does that.
      if (uri) setPreview({ uri, waveform: downsample(historyRef.current), durationMs });
      resetLive();
    } catch (error) {
      devLog('[ChatInput] Stopping the recording failed:', error);
      alertRef.current('Error', 'Failed to save recording');
    }
  }, [recorder, alertRef]);

  // Unlike a stop, this makes no preview and shows no alert. The state is reset even when the
  // recorder's stop fails, so the button returns to idle either way.
  const cancelRecording = useCallback(async () => {
    if (!recordingRef.current) return;
    stopSecondTimer();
    try {
      await recorder.stop();
    } catch (error) {
      devLog('[ChatInput] Cancelling the recording failed:', error);
    }
    markStopped();
    resetLive();
    historyRef.current = [];
  }, [recorder]);

  const startRecording = useCallback(async () => {
    if (recordingRef.current || startingRef.current || previewRef.current) return;
    startingRef.current = true;
    try {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) {
        alertRef.current('Permission Required', 'Please grant microphone access to record voice messages');
        return;
      }
      setPreview(null);
      historyRef.current = [];
      press.current.pendingStop = false;
      try {
        await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
        try {
          await recorder.prepareToRecordAsync();
        } catch (error) {
          devLog('[ChatInput] Preparing the recorder failed (it may be prepared already):', error);
        }
        recorder.record();
        // The component may have gone during the waits above. Its cleanup then saw recordingRef
        // false and left the recorder alone, so the recorder just started has to be stopped here.
        if (!mounted.current) {
          void recorder.stop().catch(() => undefined);
          return;
        }
        recordingRef.current = true;
        setRecording(true);
        resetLive();
        stopSecondTimer();
        // Counts timer ticks for display only; the preview's length comes from the recorder
        // itself.
        secondTimer.current = setInterval(() => setElapsedSeconds((seconds) => seconds + 1), 1000);
        // A hold released during preparation had no running recording to stop, so pressOut left
        // this flag. It is cleared before the short delayed stop is scheduled, so it acts once.
        if (press.current.pendingStop) {
          press.current.pendingStop = false;
          setTimeout(() => void stopRecording(), PENDING_STOP_DELAY_MS);
        }
      } catch (error) {
        devLog('[ChatInput] Starting the recording failed:', error);
        alertRef.current('Error', 'Failed to start recording');
      }
    } finally {
      // Runs after a refused permission and after a failure too; otherwise later presses would be
      // ignored for good.
      startingRef.current = false;
    }
  }, [recorder, stopRecording, alertRef, previewRef]);

  // Level samples while recording: the recorder's status every 50 ms.
  useEffect(() => {
    // Tied to the state rather than the ref, so that the render after a start creates the sampler
    // and the one after a stop clears it.
    if (!recording) return undefined;
    const sampler = setInterval(() => {
      let metering: number | undefined;
      try {
        const status = recorder.getStatus();
        if (!status.isRecording) return;
        metering = status.metering;
      } catch {
        return;
      }
      if (typeof metering !== 'number') return;
      // From silence, a reading of -20 dB is a level of about 0.25 and smooths to about 0.06. The
      // smoothed value goes to both the history and the meter, so the preview matches what was
      // shown live.
      const level = smoothLevel(smoothedRef.current, levelFromDecibels(metering));
      smoothedRef.current = level;
      historyRef.current.push(level);
      setLiveLevels((live) => nextLiveLevels(live, level));
    }, STATUS_INTERVAL_MS);
    return () => clearInterval(sampler);
  }, [recording, recorder]);

  // Going away: timers end and a running recording is stopped; a failure of that stop is ignored.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false.
    mounted.current = true;
    // The press object is changed in place and never replaced, so this reference still shows the
    // latest hold timer at cleanup.
    const state = press.current;
    return () => {
      mounted.current = false;
      stopSecondTimer();
      if (state.holdTimer !== undefined) clearTimeout(state.holdTimer);
      if (recordingRef.current) {
        // Cleared before the stop, so a delayed stopRecording that fires later returns at its
        // guard.
        recordingRef.current = false;
        recorder.stop().catch((error: unknown) => devLog('[ChatInput] Stopping the recorder on leave failed:', error));
      }
    };
  }, [recorder]);

  const deletePreview = useCallback(() => {
    setPreview(null);
    historyRef.current = [];
  }, []);
  const restorePreview = useCallback((restored: VoiceNotePreviewData) => {
    // A running recording or a newer preview takes precedence over the one being put back.
    if (!recordingRef.current) setPreview((current) => current ?? restored);
  }, []);

  const pressIn = useCallback(
    (pageX: number) => {
      const state = press.current;
      if (recordingRef.current) {
        // The stop waits for the release, so this press can still slide left and cancel instead.
        Object.assign(state, { startX: pageX, cancelled: false, stopTap: true });
        return;
      }
      if (startingRef.current || previewRef.current) return;
      if (state.holdTimer !== undefined) clearTimeout(state.holdTimer);
      Object.assign(state, { startX: pageX, cancelled: false, held: false, pendingStop: false, stopTap: false });
      // Recording begins with the press, not after the hold time. The timer only affects the
      // release: let go at 200 ms, the recording runs on; at 400 ms, it stops.
      void startRecording();
      state.holdTimer = setTimeout(() => {
        state.held = true;
      }, HOLD_MS);
    },
    [startRecording, previewRef],
  );
  const pressMove = useCallback(
    (pageX: number) => {
      const state = press.current;
      if (!recordingRef.current || state.cancelled) return;
      if (!slideCancels(state.startX, pageX)) return;
      // Set before the asynchronous cancel, so further moves don't cancel again and the release
      // that follows does not stop and save.
      state.cancelled = true;
      if (state.holdTimer !== undefined) clearTimeout(state.holdTimer);
      void cancelRecording();
    },
    [cancelRecording],
  );
  const pressOut = useCallback(() => {
    const state = press.current;
    if (state.holdTimer !== undefined) clearTimeout(state.holdTimer);
    state.holdTimer = undefined;
    if (state.stopTap) {
      state.stopTap = false;
      // The slide has already cancelled this recording, so the release only clears the mark.
      if (state.cancelled) state.cancelled = false;
      else void stopRecording();
      return;
    }
    // 'keep-recording' needs no branch: after a short tap the recording simply continues until the
    // button is pressed again.
    const action = releaseAction(state, recordingRef.current);
    if (action === 'nothing') state.cancelled = false;
    else if (action === 'stop') void stopRecording();
    else if (action === 'stop-when-started') state.pendingStop = true;
  }, [stopRecording]);

  return { recording, elapsedSeconds, liveLevels, preview, startRecording, stopRecording, cancelRecording, deletePreview, restorePreview, pressIn, pressMove, pressOut };
}
