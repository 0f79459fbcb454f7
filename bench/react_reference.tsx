// A bare React page: React and its DOM renderer, one heading, no component library.
import { createRoot } from 'react-dom/client';

function Reference() {
  return (
    <h1 id="ready" style={{ margin: '40vh 0 0', textAlign: 'center', fontSize: 32 }}>
      Quietwell
    </h1>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Reference />);
