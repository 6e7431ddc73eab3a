import type { BookingFlowProvider } from './booking_flow_provider';
import type { CarSearchProvider } from './car_search_provider';
import { createNotifierContext } from '../state/use_notifier';

/** Offered by the booking flow's root page to every step below it (and to the add-car screen). */
export const BookingFlowProviderContext = createNotifierContext<BookingFlowProvider>('BookingFlowProvider');

/** Offered by the screen that owns one car-model search (pricing, add car). */
export const CarSearchProviderContext = createNotifierContext<CarSearchProvider>('CarSearchProvider');
