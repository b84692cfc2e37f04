// The browser's server-data cache: the later screens' chunk imports this module, which hands the
// cache to backendData.ts as it runs, before any of those screens draws.
import { createQueryClient } from './createQueryClient';
import { provideQueryClient } from './backendData';

export const webQueryClient = createQueryClient();
provideQueryClient(webQueryClient);
