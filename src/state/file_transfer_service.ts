import type { FileTransfer } from '../platform/file_transfer';

/** Publishes the device's file saving and picking to the screens. */
export class FileTransferService {
  constructor(readonly transfer: FileTransfer) {}
}
