// The baseline page of the delivery benches: React and ReactDOM drawing one line, nothing else.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(createElement('main', null, createElement('h1', null, 'React')));
