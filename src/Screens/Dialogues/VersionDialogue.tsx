/*
 * Shows a version text inside a fixed sentence, with a button that closes the dialog through the
 * app context. The version comes in as a prop, so nothing is fetched here.
 */
import { useAppContext } from '../../Components/context';
import { SplashTouch } from '../../Components/Buttons/SplashTouch';
import { Typo } from '../../Components/Typo/Typo';
import { theme } from '../../theme';

export const VERSION_DIALOGUE_TITLE = 'ورژن دستگاه';

/**
 * The text is joined as given, so an empty version leaves just the sentence and its spaces.
 */
export function versionLine(version: string): string {
  return '   ورژن دستگاه در حال حاضر  ' + version + '  ';
}

/** Shows the firmware version a device reported: the body of the "version" dialog. */
export function VersionDialogue({ version }: { version: string }) {
  // The context's close is optional: where it is absent, the button does nothing.
  const context = useAppContext();
  return (
    <div className="version-dialogue">
      <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typo text={versionLine(version)} bold size={17} align="center" />
      </div>
      <SplashTouch
        color={theme.primary}
        radius={10}
        onTap={() => context.close?.()}
        style={{ width: '100%', height: 50 }}
        child={<Typo text="بستن" color={theme.white} align="center" />}
      />
    </div>
  );
}
