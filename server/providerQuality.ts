import type { FastifyInstance } from 'fastify';

import { HttpError, isObject, pathId } from './http';
import type { EventSink, Room } from './model';
import type { ClinicStore } from './store';

// The provider's network quality as the patient's video SDK would report it for the other
// participant; the console plays a provider on a poor connection with it. Kept beside the room,
// which is dropped with it.
const levels = new WeakMap<Room, number>();

/** The level the console set for the room's provider, or null. */
export function providerQualityOf(room: Room): number | null {
  return levels.get(room) ?? null;
}

function send(room: Room, sink: EventSink, level: number): void {
  sink.send('remoteNetworkQuality', { participantSid: room.providerParticipantSid, level });
}

/** A patient who joins learns the level at once, as the SDK reports it on joining. */
export function sendProviderQuality(room: Room, sink: EventSink): void {
  const level = levels.get(room);
  if (level !== undefined) send(room, sink, level);
}

export function registerProviderQuality(app: FastifyInstance, store: ClinicStore): void {
  app.post('/dev/appointments/:id/provider-quality', async (req) => {
    const a = store.appointments.get(pathId((req.params as { id?: string }).id));
    if (!a || a.patientId === null) throw new HttpError(404, 'Appointment not found.');
    const room = a.room;
    if (!room?.open) throw new HttpError(422, 'The visit has not been started.');
    const level = isObject(req.body) ? req.body.level : undefined;
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 5)
      throw new HttpError(400, '"level" must be a whole number from 0 to 5.');
    levels.set(room, level);
    for (const sink of room.sinks) send(room, sink, level);
    return { provider_network_quality: level, patients: room.sinks.size };
  });
}
