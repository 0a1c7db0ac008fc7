/** A file the user took or chose: where it lies and its bytes. The path's last segment names it. */
export interface PickedFile {
  path: string;
  data: Blob;
}

export interface FileInputOptions {
  accept: string;
  /** Asks the browser to open a camera ("user" = front) instead of a file chooser. */
  capture?: 'user' | 'environment';
}

/**
 * Opens the browser's file chooser for one file and resolves with it, or with null when the user
 * closes the chooser. A browser gives no path: the file's name stands for it.
 */
export function pickWithFileInput(options: FileInputOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';

    const finish = (file: File | null) => {
      input.remove();
      resolve(file ? { path: file.name, data: file } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });

    // Some browsers open the chooser only for an input that is in the document.
    document.body.appendChild(input);
    input.click();
  });
}
