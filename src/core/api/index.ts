export { type EndpointKey, ENDPOINTS, fillPath, type Method } from './endpoints';
export type {
  AppointmentLists,
  AppointmentRecord,
  InviteAnswer,
  ReasonRecord,
  SlotRecord,
  StartAnswer,
} from './records';
export {
  type Api,
  type ApiAnswer,
  type ApiConfig,
  createApi,
  DEFAULT_TIMEOUT_MS,
  type FetchLike,
  isRequestFailure,
  RequestFailure,
  type RequestOptions,
} from './request';
