import type { ReactNode } from 'react';
import type { Uploader } from '../platform/uploader';
import { BookingProvider } from './booking_provider';
import { CredentialProvider } from './credential_provider';
import { PhotoUploaderProvider } from './photo_uploader_provider';
import { createNotifierContext } from '../state/use_notifier';
import type { UserProvider } from './user_provider';

export const CredentialProviderContext = createNotifierContext<CredentialProvider>('CredentialProvider');
export const BookingProviderContext = createNotifierContext<BookingProvider>('BookingProvider');
export const UserProviderContext = createNotifierContext<UserProvider>('UserProvider');
export const PhotoUploaderProviderContext =
  createNotifierContext<PhotoUploaderProvider>('PhotoUploaderProvider');

/** The four holders that live as long as the UI root. */
export interface AppHolders {
  credentialProvider: CredentialProvider;
  bookingProvider: BookingProvider;
  userProvider: UserProvider;
  photoUploaderProvider: PhotoUploaderProvider;
}

/**
 * Creates the app-wide holders in their order: saved sign-in, bookings, the link of the user
 * holder (created earlier by start-up) to the bookings, photo uploads.
 */
export function createAppHolders(userProvider: UserProvider, uploader: Uploader): AppHolders {
  const credentialProvider = new CredentialProvider();
  const bookingProvider = new BookingProvider(userProvider);
  userProvider.setBookingProvider(bookingProvider);
  const photoUploaderProvider = new PhotoUploaderProvider(bookingProvider, uploader);
  return { credentialProvider, bookingProvider, userProvider, photoUploaderProvider };
}

/** Offers each holder to every view below (read with `useRead` / `useWatch` and its context). */
export function AppHoldersProvider({
  holders,
  children,
}: {
  holders: AppHolders;
  children: ReactNode;
}): ReactNode {
  return (
    <CredentialProviderContext.Provider value={holders.credentialProvider}>
      <BookingProviderContext.Provider value={holders.bookingProvider}>
        <UserProviderContext.Provider value={holders.userProvider}>
          <PhotoUploaderProviderContext.Provider value={holders.photoUploaderProvider}>
            {children}
          </PhotoUploaderProviderContext.Provider>
        </UserProviderContext.Provider>
      </BookingProviderContext.Provider>
    </CredentialProviderContext.Provider>
  );
}
