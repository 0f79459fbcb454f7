/** Saving a file the app made to the device, and reading one the user picks. */
export interface FileTransfer {
  save(fileName: string, mimeType: string, text: string): Promise<void>;
  /** Undefined when the user picked nothing. Files over `maxBytes` are not read. */
  pick(accept: string, maxBytes: number): Promise<PickedFile | undefined>;
}

export interface PickedFile {
  readonly name: string;
  readonly sizeBytes: number;
  /** Empty when the file was too large to read. */
  readonly text: string;
}

export class WebFileTransfer implements FileTransfer {
  save(fileName: string, mimeType: string, text: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }

  pick(accept: string, maxBytes: number): Promise<PickedFile | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      input.addEventListener('cancel', () => resolve(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return resolve(undefined);
        if (file.size > maxBytes)
          return resolve({ name: file.name, sizeBytes: file.size, text: '' });
        file
          .text()
          .then((text) => resolve({ name: file.name, sizeBytes: file.size, text }), reject);
      });
      document.body.append(input);
      input.click();
    });
  }
}

/** For tests: keeps what was saved and answers picks with the file it was given. */
export class MemoryFileTransfer implements FileTransfer {
  readonly saved: { fileName: string; mimeType: string; text: string }[] = [];
  next: PickedFile | undefined;

  save(fileName: string, mimeType: string, text: string): Promise<void> {
    this.saved.push({ fileName, mimeType, text });
    return Promise.resolve();
  }

  pick(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.next);
  }
}
