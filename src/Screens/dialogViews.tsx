import type { DialogViews } from '../Components/Hosts/DialogHost';
import { LoadingDialogue } from './Dialogues/LoadingDialogue';
import { VersionDialogue } from './Dialogues/VersionDialogue';

/** The element of each dialog kind the state layer asks for; MyApp hands it to the dialog host. */
export const dialogViews: DialogViews = {
  waiting: ({ logic }) => <LoadingDialogue logic={logic} />,
  version: ({ version }) => <VersionDialogue version={version} />,
};
