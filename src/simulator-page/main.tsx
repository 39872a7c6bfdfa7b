/*
 * Mounts the control page with one client.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControlClient } from './ControlClient';
import { ControlPage } from './ControlPage';
import './page.css';

// Created outside the components, so StrictMode's repeated renders share the same client.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ControlPage client={new ControlClient()} />
  </StrictMode>,
);
