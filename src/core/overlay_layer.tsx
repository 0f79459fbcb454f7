import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { isShown, overlayStore as store, type MessageEntry } from './overlay_store';
import { SafeArea } from './theme/app_theme';

/**
 * Draws the open dialogs, sheets and the current message. Its code (and the component library's
 * dialog, drawer, modal and snackbar) loads on first use, through `OverlayHost`.
 */
export default function OverlayLayer() {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useLayoutEffect(() => store.startDrawing(), []);
  const message = store.messages[0];
  return (
    <>
      {store.entries.map((entry) => {
        // A page's overlay whose tab is hidden stays mounted, closed at once, and comes back
        // with its tab.
        const hidden = entry.open && !isShown(entry);
        const transitionDuration = hidden ? 0 : undefined;
        return entry.kind === 'dialog' ? (
          <Dialog
            key={entry.id}
            open={isShown(entry)}
            keepMounted={hidden}
            transitionDuration={transitionDuration}
            onClose={() => {
              if (entry.dismissible) entry.close(undefined);
            }}
            slotProps={{ transition: { onExited: () => store.removeClosed(entry.id) } }}
          >
            {entry.render(entry.close)}
          </Dialog>
        ) : (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open={isShown(entry)}
            keepMounted={hidden}
            transitionDuration={transitionDuration}
            onClose={() => entry.close(undefined)}
            slotProps={{
              transition: { onExited: () => store.removeClosed(entry.id) },
              paper: {
                sx: {
                  maxWidth: 600,
                  mx: 'auto',
                  borderTopLeftRadius: 24,
                  borderTopRightRadius: 24,
                  // Its content stays clear of the home indicator and below the status bar.
                  pb: SafeArea.bottom,
                  pl: SafeArea.left,
                  pr: SafeArea.right,
                  maxHeight: `calc(100% - ${SafeArea.top})`,
                },
              },
            }}
          >
            {entry.render(entry.close)}
          </Drawer>
        );
      })}
      {message && <MessageBar key={message.id} message={message} />}
    </>
  );
}

function MessageBar({ message }: { message: MessageEntry }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => store.dropMessage(message.id) } }}
      // Above the bottom bar and the home indicator.
      sx={{ bottom: { xs: `calc(88px + ${SafeArea.bottom})` } }}
      data-testid="appMessage"
    />
  );
}
