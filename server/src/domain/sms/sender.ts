/** Delivers one login code to one mobile number. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}
