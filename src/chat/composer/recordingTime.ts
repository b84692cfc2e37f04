/** Whole seconds as minutes, ":" and two-digit seconds (0:07, 1:05, 12:00). */
export function formatRecordingTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
