import { objectOf, type StartAnswer, startAnswerOf } from './api';

/** Where a start answer takes the patient. */
export type StartRoute =
  | { to: 'room'; token: string; identity: string }
  | { to: 'waitingRoom'; data: StartAnswer }
  | { to: 'refused'; message: string }
  | { to: 'stay' };

/**
 * Reads a start answer: a live visit (`success` true) opens the video room, even when the answer
 * also holds waiting-room `data`; `data` alone opens the waiting room; `success` false without data
 * is a refusal with the server's text ("" when it sent none); anything else changes nothing.
 */
export function startRoute(body: unknown): StartRoute {
  const answer = startAnswerOf(body);
  if (answer.success === true)
    return { to: 'room', token: answer.token, identity: answer.identity };
  if (answer.data !== undefined && answer.data !== null)
    return { to: 'waitingRoom', data: objectOf(body) as StartAnswer };
  if (answer.success === false) return { to: 'refused', message: answer.message };
  return { to: 'stay' };
}
