/*
 * Puts the home page together: header, carousel, the area below it, side menu and exit hint.
 * DeviceProvider holds the devices, the slider index and the current device, and lowerArea turns
 * these three into the one block to show. The start-up work runs from effects, after the render,
 * through a logic object that lives as long as the screen is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppContext, useWatch } from '../../Components/context';
import { DeviceProvider } from '../../States/DeviceProvider';
import { CustomSlider } from './Components/CustomSlider';
import { DeviceArea } from './Content/DeviceArea';
import { SettingsPrompt } from './Content/SettingsPrompt';
import { WelcomeBlock } from './Content/WelcomeBlock';
import { EXIT_HINT, HomeScreenLogic, lowerArea } from './HomeScreen.logic';
import { useBackTwiceToLeave } from './Components/useBackTwiceToLeave';
import { CustomDrawer } from '../Navigator/CustomDrawer';
import { Typo } from '../../Components/Typo/Typo';
import { Header } from '../Navigator/Header';
import { startMarkAfterPaint } from '../../Platform/startMarks';
import { theme } from '../../theme';
import './home.css';

/** "/home": the device carousel and, below it, what the page shown calls for. */
export function HomeScreen() {
  const context = useAppContext();
  const provider = useWatch(DeviceProvider);
  // Created by the state initialiser so that one object serves all renders; its started flag would
  // be lost with a new object per render, and init would be scheduled again each time.
  const [logic] = useState(() => new HomeScreenLogic(provider));

  // Every build hands the screen's context on; the first also starts the replay and init.
  useEffect(() => logic.build(context));
  useEffect(() => startMarkAfterPaint('home shown'), []);
  const [menuOpen, setMenuOpen] = useState(false);
  // Keeps one identity across renders, as it goes both to the back-press hook and to the drawer.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const exit = useBackTwiceToLeave({ open: menuOpen, close: closeMenu });

  const { devices, sliderIndex, currentDevice } = provider;
  // With two devices, index 2 is the add card and gives 'welcome'; index 0 without a current
  // device gives 'none', which leaves the lower area empty.
  const area = lowerArea(devices, sliderIndex, currentDevice);
  return (
    <div className="home-screen">
      <Header onMenu={() => setMenuOpen(true)} />
      <main className="home-body">
        <div className="home-gap" />
        <CustomSlider position={sliderIndex} />
        <div className="home-gap" />
        <div className="home-lower" data-area={area}>
          {area === 'welcome' && <WelcomeBlock />}
          {area === 'prompt' && <SettingsPrompt />}
          {area === 'device' && currentDevice && <DeviceArea device={currentDevice} />}
        </div>
      </main>
      {menuOpen && <CustomDrawer onClose={closeMenu} />}
      {exit.hintShown && (
        <div className="exit-hint" role="status">
          <Typo text={EXIT_HINT} color={theme.white} maxLines={2} />
        </div>
      )}
    </div>
  );
}
