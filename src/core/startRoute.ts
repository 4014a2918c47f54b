import { textOf } from './actions';
import type { StartAnswer } from './api';

/** Where a start answer takes the patient. */
export type StartRoute =
  | { to: 'room'; token?: string; identity?: string }
  | { to: 'waitingRoom'; data: StartAnswer }
  | { to: 'refused'; message: string }
  | { to: 'stay' };

/**
 * Reads a start answer: a live visit (`success` true) opens the video room, even when the answer
 * also holds waiting-room `data`; `data` alone opens the waiting room; `success` false without data
 * is a refusal with the server's text ("" when it sent none); anything else changes nothing.
 */
export function startRoute(answer: unknown): StartRoute {
  const body: StartAnswer = answer && typeof answer === 'object' ? answer : {};
  if (body.success === true) return { to: 'room', token: body.token, identity: body.identity };
  if (body.data !== undefined && body.data !== null) return { to: 'waitingRoom', data: body };
  if (body.success === false) return { to: 'refused', message: textOf(body.message) };
  return { to: 'stay' };
}
