import { loadIdentitySdk } from './identitySdk';

// The process's one identity SDK (absent in the development sandbox client).
export const privySdk = loadIdentitySdk();
