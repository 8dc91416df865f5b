import { fetchTransport } from './fetch_transport';
import type { HttpPort } from './port';

export * from './port';

export const http: HttpPort = fetchTransport();
