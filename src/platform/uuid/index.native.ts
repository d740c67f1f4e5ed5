/*
 * Takes the UUID from expo-crypto and lower-cases it, as the `RandomUUID` type promises.
 */
import * as Crypto from 'expo-crypto';
import type { RandomUUID } from './types';

export const randomUUID: RandomUUID = () => Crypto.randomUUID().toLowerCase();
