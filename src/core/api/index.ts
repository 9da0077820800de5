export { ApiClient, apiProvider, type JsonObject, type QueryValue } from './ApiClient';
export { ApiException, errorText } from './ApiException';
export { endpoints } from './endpoints';
