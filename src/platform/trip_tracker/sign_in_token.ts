import { secretStorage } from '../preferences/preferences_store';

/** The sign-in token, read from the secret store at the moment of an upload. */
export const readSignInToken = (): Promise<string | null> => secretStorage.get().get('token');
