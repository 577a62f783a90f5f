export interface FileInputOptions {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,application/pdf". */
  readonly accept: string;
  /** Asks the phone for its rear camera instead of the file chooser. */
  readonly rearCamera?: boolean;
}

/**
 * Opens the browser's file chooser for one file through a hidden file input, removed again once the user has
 * chosen. Resolves with the chosen file, or undefined when the user backs out.
 */
export function chooseFile(options: FileInputOptions, document: Document = window.document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.rearCamera === true) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      finish(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
