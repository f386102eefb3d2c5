/*
 * Names the shared `appendFile` signature and pairs it with the phone and browser modules.
 */
import type { Twins } from '../twins';

export type FilePart = {
  appendFile(
    form: FormData,
    field: string,
    file: { uri: string; type: string; name: string },
  ): Promise<void>;
};
export type FilePartTwins = Twins<
  FilePart,
  typeof import('./filePart'),
  typeof import('./filePart.web')
>;
