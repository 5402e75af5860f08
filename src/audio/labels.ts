// The player's number labels (times, speeds), free of catalogue texts so the messages can use them.
import { localDigits } from '../core/i18n/format';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The standard text form of a duration given in milliseconds: whole hours, two-digit minutes
 * and seconds, then six digits of microseconds ("0:03:25.000000"); negative values get a "-".
 */
export function durationText(millis: number): string {
  const micros = Math.round(millis * 1000);
  if (micros < 0) return `-${durationText(-millis)}`;
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

// Minutes and seconds, with the hours in front only when they are not zero.
const TIME_LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** The label of a time under the progress bar: "01:05", or "1:02:03" once there are hours. */
export function timeLabel(millis: number): string {
  const text = durationText(millis);
  const match = TIME_LABEL.exec(text);
  return localDigits(match ? match[1]! : text.slice(0, text.lastIndexOf('.')));
}

/** The shortest decimal text of a number with at least one digit after the point ("1.0", "0.25"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The speed menu's label: "1.0x", "2.0x", "0.25x". */
export function speedLabel(speed: number): string {
  return `${decimalText(speed)}x`;
}
