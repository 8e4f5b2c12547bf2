/*
 * Keeps the web sign-in in the browser's local storage, across restarts.
 */
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export const authPersistence: Persistence = browserLocalPersistence;
