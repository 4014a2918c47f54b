export { type EndpointKey, ENDPOINTS, fillPath, type Method } from './endpoints';
export {
  type Api,
  type ApiAnswer,
  type ApiConfig,
  createApi,
  type FetchLike,
  isRequestFailure,
  isUnreadableSuccess,
  RequestFailure,
  type RequestOptions,
} from './request';
