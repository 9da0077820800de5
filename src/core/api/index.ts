export { ApiClient, apiProvider, type QueryValue } from './ApiClient';
export { ApiException, errorText } from './ApiException';
export { endpoints } from './endpoints';
