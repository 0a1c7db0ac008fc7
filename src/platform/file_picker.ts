import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { type PickedFile, pickWithFileInput } from './file_input';

/** The system document picker, for one CSV file. */
export interface FilePickerService {
  /** The chosen file, or null when the user cancels. */
  pickCsv(): Promise<PickedFile | null>;
}

// Android derives a file's media type from its extension, and older versions call a .csv file
// "text/comma-separated-values".
const CSV_TYPES = ['text/csv', 'text/comma-separated-values'];

export function createAndroidFilePicker(): FilePickerService {
  return {
    async pickCsv() {
      let picked;
      try {
        picked = (await FilePicker.pickFiles({ types: CSV_TYPES, limit: 1 })).files[0];
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
      if (!picked?.path) return null;
      const reply = await fetch(Capacitor.convertFileSrc(picked.path));
      if (!reply.ok) throw new Error(`The file could not be read (${reply.status})`);
      // A content URI's last segment is a document id, not the file's name; the name is what
      // the caller shows and uploads under.
      const path = picked.path.endsWith('/' + picked.name) ? picked.path : picked.name;
      return { path, data: await reply.blob() };
    },
  };
}

export function createBrowserFilePicker(): FilePickerService {
  return {
    pickCsv: () => pickWithFileInput({ accept: '.csv,text/csv' }),
  };
}
