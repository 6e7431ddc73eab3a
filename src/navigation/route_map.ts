/**
 * How a navigator's route names and route arguments are typed. A route map is an object type
 * from each route name the navigator can open to the argument its screen reads, `undefined`
 * for a screen that reads none. The app's own maps are in `route_maps.ts`.
 */

/** The name of a route pushed without one (an unnamed page), wherever a route name is asked for. */
export type NoRouteName = null;

/** From route name to route argument (`undefined`: the screen reads no argument). */
export type RouteMap = object;

/** A navigator whose names are not known here: any name, any argument (test hosts). */
export type AnyRouteMap = Record<string, unknown>;

/** The names of a route map. */
export type RouteName<M extends RouteMap> = keyof M & string;

/** The argument of a route; optional where the screen reads none. */
export type RouteArgsParam<M extends RouteMap, N extends RouteName<M>> = [N] extends [never]
  ? [args?: never] // no name fits: let the compiler report the name, not a missing argument
  : undefined extends M[N]
    ? [args?: M[N]]
    : [args: M[N]];

/** The options of a replacing push; `args` is required where the screen reads one. */
export type ReplaceOptions<M extends RouteMap, N extends RouteName<M>> = [N] extends [never]
  ? [options?: { result?: unknown }]
  : undefined extends M[N]
    ? [options?: { args?: M[N]; result?: unknown }]
    : [options: { args: M[N]; result?: unknown }];
