import type { Server } from 'node:http';
export const IMMUTABLE_CACHE: string;
export const REVALIDATE_CACHE: string;
export function cacheControlFor(pathname: string): string;
export function precompress(dir: string): Promise<void>;
export function serveDist(
  dir: string,
  port: number,
  host?: string,
): Promise<{ server: Server; port: number; close(): Promise<void> }>;
