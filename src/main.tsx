import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';
import './fonts';
import { startApp } from './app_startup';
import { installBrowserBack } from './core/routing/back_dispatcher';
import { IndexedDbPreferencesBackend } from './platform/indexeddb_preferences';
import { configurePreferences } from './platform/preferences';
import { QuietwellApp } from './quietwell_app';

async function main(): Promise<void> {
  configurePreferences(() => new IndexedDbPreferencesBackend());
  const graph = await startApp();
  installBrowserBack();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <QuietwellApp graph={graph} />
    </StrictMode>,
  );
}

void main();
