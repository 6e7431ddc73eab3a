import type { BookingFlowRouteMap } from '../navigation/route_maps';

/** Route names of the booking flow's own navigator (and the add-car screen that it opens). */
export const BookingFlowRoute = {
  position: 'booking_flow_position',
  noWasherInZone: 'booking_flow_no_washer_in_zone',
  carAndService: 'booking_flow_car',
  addCar: 'add_car',
  /** Not in the flow's route table; the add-car screen may still announce itself by it. */
  addCarFromNoCar: 'add_car_from_no_car',
  date: 'booking_flow_date',
  washer: 'booking_flow_washer',
  recap: 'booking_flow_recap',
} as const;

/** A route of the flow's navigator. */
export type BookingFlowRouteName = keyof BookingFlowRouteMap;

/** A name a step may give as its own when it moves the flow on. */
export type BookingFlowStepName = (typeof BookingFlowRoute)[keyof typeof BookingFlowRoute];
