// The layer order of the code (top to bottom): main.tsx, bootstrap.ts, MyApp.tsx, Screens, Components,
// SmsHandler, States, Utility, Protocol, Models, Platform. Imports run down the list only. Beside them,
// simulator-page is the simulated devices' control page, an entry of its own over Platform/simulator.
const UI = '^src/(Screens/|Components/|MyApp\\.tsx$|bootstrap\\.ts$|main\\.tsx$)';
const REACT =
  '^node_modules/(react|react-dom|react-hook-form|embla-carousel-react|@types/react|@types/react-dom)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle makes what a module sees depend on which module was imported first.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'models-protocol-pure',
      comment: 'Models and Protocol are pure: they import only each other, Protocol above Models.',
      severity: 'error',
      from: { path: '^src/(Models|Protocol)/' },
      to: { path: '^src/', pathNot: '^src/(Models|Protocol)/' },
    },
    {
      name: 'models-below-protocol',
      severity: 'error',
      from: { path: '^src/Models/' },
      to: { path: '^src/Protocol/' },
    },
    {
      name: 'platform-alone',
      comment: 'The platform layer imports no app layer, its logging included.',
      severity: 'error',
      from: { path: '^src/Platform/' },
      to: { path: '^src/', pathNot: '^src/Platform/' },
    },
    {
      name: 'utility-below-states',
      severity: 'error',
      from: { path: '^src/Utility/' },
      to: { path: '^src/(States|SmsHandler)(/|\\.ts$)' },
    },
    {
      name: 'states-utility-no-ui',
      comment: 'States and Utility import no Screens, Components or SmsHandler.',
      severity: 'error',
      from: { path: '^src/(States|Utility)/' },
      to: { path: [UI, '^src/SmsHandler(/|\\.ts$)', '^src/theme\\.ts$'] },
    },
    {
      name: 'sms-handler-no-ui',
      severity: 'error',
      from: { path: '^src/SmsHandler(/|\\.ts$)' },
      to: { path: [UI, '^src/theme\\.ts$'] },
    },
    {
      name: 'components-no-screens',
      severity: 'error',
      from: { path: '^src/Components/' },
      to: { path: '^src/(Screens/|MyApp\\.tsx$|bootstrap\\.ts$|main\\.tsx$)' },
    },
    {
      name: 'screens-no-root',
      severity: 'error',
      from: { path: '^src/Screens/' },
      to: { path: '^src/(MyApp\\.tsx|bootstrap\\.ts|main\\.tsx)$' },
    },
    {
      name: 'no-react-below-components',
      comment: 'React and the element libraries stay in Components, Screens and the root.',
      severity: 'error',
      from: { path: '^src/(SmsHandler|States|Utility|Protocol|Models|Platform)(/|\\.ts$)' },
      to: { path: REACT },
    },
    {
      name: 'no-react-in-logic-files',
      comment: 'A screen or dialog logic file runs headless: it asks for dialogs by kind, never builds an element.',
      severity: 'error',
      from: { path: '\\.logic\\.ts$' },
      to: { path: [REACT, '\\.tsx$'] },
    },
    {
      name: 'modem-path-alone',
      comment:
        'The modem path is a platform implementation of its own: it reaches no other one, and the simulated modem, written as its peer, does not read it.',
      severity: 'error',
      from: { path: '^src/Platform/web/modem/' },
      to: { path: '^src/Platform/(memory|simulator)/|^src/Platform/web/(?!modem/)' },
    },
    {
      name: 'modem-peer-apart',
      severity: 'error',
      from: { path: '^src/Platform/(simulator|memory)/' },
      to: { path: '^src/Platform/web/modem/' },
    },
    {
      name: 'web-platform-without-modem',
      comment: 'The browser platform takes its SMS service from main.tsx, whichever path it is.',
      severity: 'error',
      from: { path: '^src/Platform/web/(?!modem/)' },
      to: { path: '^src/Platform/web/modem/' },
    },
    {
      name: 'platform-implementations',
      comment: 'Only the entries and the platform itself pick a platform implementation.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(main\\.tsx$|Platform/|simulator-page/)' },
      to: { path: '^src/Platform/(web|memory|simulator)/' },
    },
    {
      name: 'simulator-page-alone',
      comment: 'The control page talks to the simulated phone over its channel, never through the app.',
      severity: 'error',
      from: { path: '^src/simulator-page/' },
      to: { path: '^src/', pathNot: '^src/(simulator-page|Platform/simulator)/' },
    },
    {
      name: 'no-app-on-simulator-page',
      comment: 'The control page is an entry: nothing else imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/simulator-page/' },
      to: { path: '^src/simulator-page/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
