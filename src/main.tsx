import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { Data } from './entitys/data';
import { RequestData } from './service/requestdata';

// Interim entry page: downloads the catalogue and shows what it holds.
function CataloguePreview() {
  const [state, setState] = useState<{ list?: Data[]; error?: string }>({});
  useEffect(() => {
    new RequestData()
      .fetchData()
      .then((list) => setState({ list }))
      .catch((error: unknown) => setState({ error: error instanceof Error ? error.message : String(error) }));
  }, []);
  if (state.error) return <p role="alert">{state.error}</p>;
  if (!state.list) return <p>Loading…</p>;
  return (
    <main>
      <h1>{state.list.length} levels</h1>
      <ul style={{ display: 'flex', flexWrap: 'wrap', gap: 8, listStyle: 'none', padding: 0 }}>
        {state.list.map((data, index) => (
          <li key={`${index}-${String(data.id)}`}>
            <img src={data.linkanh ?? ''} alt={`Level ${index + 1}`} width={64} height={64} loading="lazy" />
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <CataloguePreview />
    </StrictMode>,
  );
