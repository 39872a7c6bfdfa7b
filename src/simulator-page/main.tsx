import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ControlClient } from './ControlClient';
import { ControlPage } from './ControlPage';
import { runDevicesWhileAppClosed } from '../Platform/simulator/browser';
import './page.css';

// While no app page is open, this page runs the devices, so that they can send while the app is closed.
runDevicesWhileAppClosed();

// Created outside the components, so StrictMode's repeated renders share the same client.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ControlPage client={new ControlClient()} />
  </StrictMode>,
);
