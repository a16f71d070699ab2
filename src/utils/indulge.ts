import { getCurrentDay, getCurrentHour } from './date';

/** Friday, Saturday and Sunday by the device's clock. */
const PLAY_DAYS = [5, 6, 0];
const PLAY_HOUR = 20;

/** Whether a minor may start a game now: 20:00 to 20:59 on Fridays, Saturdays and Sundays. */
export function isIndulgeTime(): boolean {
  return PLAY_DAYS.includes(getCurrentDay()) && getCurrentHour() === PLAY_HOUR;
}
