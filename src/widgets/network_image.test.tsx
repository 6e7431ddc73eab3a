/*
 * Follows the image box through its states: loading, loaded and failed, then a change of address
 * and the decorative, grey variant. The tests fire the load and error events themselves, so no
 * outcome depends on a network. Each test finds its box by the same test id and looks at which of
 * the two inner images is there.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from './network_image';

// A box left over from an earlier test would make the lookup by test id find two elements and
// throw.
afterEach(cleanup);

const PLACEHOLDER = '/assets/images/service_placeholder.png';
const BROKEN = '/assets/images/broken.png';
const PICTURE = 'https://example.com/wash.jpg';

/**
 * These are functions because the inner images come and go with the state; each call queries the
 * current DOM.
 */
const box = () => screen.getByTestId('image');
const picture = () => box().querySelector<HTMLImageElement>('.network-image__picture');
const standIn = () => box().querySelector<HTMLImageElement>('.network-image__stand-in');

describe('NetworkImage', () => {
  it('shows the placeholder while the picture loads, then only the picture', () => {
    render(<NetworkImage src={PICTURE} alt="Sedan wash" placeholder={PLACEHOLDER} data-testid="image" />);
    expect(standIn()).toHaveAttribute('src', PLACEHOLDER);
    expect(picture()).toHaveAttribute('loading', 'lazy');
    // The picture is in the document from the start, since it has to load, but stays hidden until
    // its load event.
    expect(picture()).not.toBeVisible();
    expect(box()).toHaveAttribute('aria-busy', 'true');

    fireEvent.load(picture()!);
    expect(standIn()).toBeNull();
    expect(picture()).toBeVisible();
    // The box itself carries the role and the name. The inner images are aria-hidden, so a reader
    // meets one image.
    expect(screen.getByRole('img', { name: 'Sedan wash' })).toBe(box());
  });

  it.each([
    { name: 'a picture that fails', src: PICTURE, errorImage: BROKEN, shown: BROKEN },
    {
      name: 'a failure without its own error image',
      src: PICTURE,
      errorImage: undefined,
      shown: PLACEHOLDER,
    },
    { name: 'no address', src: undefined, errorImage: BROKEN, shown: BROKEN },
    { name: 'an empty address', src: '', errorImage: BROKEN, shown: BROKEN },
  ])('shows the error image for $name', ({ src, errorImage, shown }) => {
    render(
      <NetworkImage
        src={src}
        alt="Car"
        placeholder={PLACEHOLDER}
        errorImage={errorImage}
        data-testid="image"
      />,
    );
    // Without an address no picture element is rendered and the state starts as failed, so there
    // is nothing to fire the error on.
    if (picture()) fireEvent.error(picture()!);
    expect(picture()).toBeNull();
    expect(standIn()).toHaveAttribute('src', shown);
    expect(box()).toHaveAttribute('data-state', 'failed');
  });

  it('starts again from the placeholder when the address changes after a failure', () => {
    const { rerender } = render(
      <NetworkImage
        src={PICTURE}
        alt="Car"
        placeholder={PLACEHOLDER}
        errorImage={BROKEN}
        data-testid="image"
      />,
    );
    fireEvent.error(picture()!);
    // The address is the component's key, so a new one mounts a fresh image in the loading state;
    // with the old key the failed state would remain and the new picture would not be rendered.
    rerender(
      <NetworkImage
        src={`${PICTURE}?v=2`}
        alt="Car"
        placeholder={PLACEHOLDER}
        errorImage={BROKEN}
        data-testid="image"
      />,
    );
    expect(standIn()).toHaveAttribute('src', PLACEHOLDER);
    expect(picture()).toHaveAttribute('src', `${PICTURE}?v=2`);
  });

  it('greys the picture and its stand-ins only when asked, and hides a decorative one from readers', () => {
    const { rerender } = render(
      <NetworkImage src={PICTURE} alt="" placeholder={PLACEHOLDER} grayscale data-testid="image" />,
    );
    expect(box()).toHaveClass('network-image--grey');
    // An empty alt leaves the box without a role or label, and the inner images are aria-hidden,
    // so the role query finds nothing.
    expect(box()).not.toHaveAttribute('role');
    expect(screen.queryByRole('img')).toBeNull();
    rerender(<NetworkImage src={PICTURE} alt="" placeholder={PLACEHOLDER} data-testid="image" />);
    expect(box()).not.toHaveClass('network-image--grey');
  });
});
