import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useAppContext, useWatch } from '../../../Components/context';
import { DeviceProvider } from '../../../States/DeviceProvider';
import { buttonCarouselController } from '../../../States/carousel';
import { bindCarousel, dots } from '../HomeScreen.logic';
import { AddCard } from './AddCard';
import { DeviceCard } from './DeviceCard';
import { EmblaCarouselView } from './emblaView';
import './carousel.css';
import './cards.css';

/** The device carousel: a card per device, then the add card; bound to the shared controller. */
export function CustomSlider({ position }: { position: number }) {
  const context = useAppContext();
  const provider = useWatch(DeviceProvider);
  const devices = provider.devices;
  // The options stay as first given: a new start index would throw the carousel back to the add card.
  const [options] = useState(() => ({
    direction: 'rtl' as const,
    loop: true,
    align: 'center' as const,
    containScroll: false as const,
    startIndex: devices.length,
    duration: 25,
    // Focusing a button of a neighbour card must not turn the carousel to it: a tap there changes no page.
    watchFocus: false,
  }));
  const [viewportRef, api] = useEmblaCarousel(options);
  const [selected, setSelected] = useState(devices.length);
  // One device and the add card are too few slides for the carousel to wrap: they are laid out twice.
  const copies = devices.length === 1 ? 2 : 1;

  useEffect(() => {
    if (!api) return;
    const view = new EmblaCarouselView(
      api,
      buttonCarouselController,
      () => context.read(DeviceProvider).sliderIndex,
      () => context.read(DeviceProvider).devices.length + 1,
    );
    const unbind = bindCarousel(view, context.read(DeviceProvider));
    const onSelect = (): void => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.on('reInit', onSelect);
    return () => {
      api.off('select', onSelect);
      api.off('reInit', onSelect);
      unbind();
      view.destroy();
    };
  }, [api, context]);

  return (
    <div className="custom-slider">
      <div className="carousel-viewport" ref={viewportRef} dir="rtl">
        <div className="carousel-container">
          {Array.from({ length: copies }, (_, copy) => {
            const first = copy * (devices.length + 1);
            const slideClass = (i: number): string =>
              first + i === selected ? 'carousel-slide is-selected' : 'carousel-slide';
            // Only the copy holding the page shown is read out; the other still answers taps.
            const hidden = selected < first || selected > first + devices.length ? true : undefined;
            return [
              ...devices.map((device, i) => (
                <div
                  className={slideClass(i)}
                  key={`${String(copy)}-${device.id !== undefined ? String(device.id) : `device-${String(i)}`}`}
                  data-page={i}
                  aria-hidden={hidden}
                >
                  <DeviceCard device={device} />
                </div>
              )),
              <div
                className={slideClass(devices.length)}
                key={`${String(copy)}-add-card`}
                data-page={devices.length}
                aria-hidden={hidden}
              >
                <AddCard />
              </div>,
            ];
          })}
        </div>
      </div>
      <div className="carousel-dots" aria-hidden="true">
        {dots(devices.length, position).map((active, i) => (
          <span key={i} className={active ? 'carousel-dot active' : 'carousel-dot'} />
        ))}
      </div>
    </div>
  );
}
