/*
 * Builds random strings from node:crypto and keeps no record of them, so nothing here checks a new
 * value against earlier ones.
 */
import { randomBytes, randomInt, randomUUID } from 'node:crypto';

export const newId = (): string => randomUUID();

// Opaque secrets (tokens, upload signatures): unguessable, URL-safe.
export const newSecret = (prefix: string): string => `${prefix}_${randomBytes(24).toString('base64url')}`;

export const newShortId = (prefix: string): string => `${prefix}_${randomBytes(9).toString('base64url')}`;

/**
 * The upper bound is exclusive, so the range ends at 999999; a draw of 42 becomes "000042".
 */
export const newOneTimeCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');
