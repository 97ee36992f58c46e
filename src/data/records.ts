/**
 * The records the region API answers with, inside the `response` of its envelope.
 *
 * The server may leave any member out, so every member is optional and a reader draws nothing
 * for a missing one. Records may carry more than is listed here; those members are passed along
 * untouched (screens spread whole records into route parameters), hence the open index
 * signatures. Times are Unix seconds, delays seconds (positive when late), distances metres,
 * colours six hexadecimal digits without "#". `_path` is a record's identity everywhere.
 */

/** Members the server adds beyond the ones the app reads. */
export interface OpenRecord {
  [member: string]: unknown;
}

/** Every region API answer. */
export interface ResponseEnvelope<R = unknown> extends OpenRecord {
  /** Answer metadata; the app reads only `timestamp` (the server's time of the answer). */
  header?: ResponseHeader;
  /** The payload; an answer without a usable one is refused by the client. */
  response: R;
}

export interface ResponseHeader extends OpenRecord {
  timestamp?: number;
}

export interface Coordinates extends OpenRecord {
  lat?: number;
  lon?: number;
}

export interface DisassembledStopName extends OpenRecord {
  /** The station or stop name. */
  stationName?: string;
  /** Present only for platforms. */
  platformName?: string;
  /** The platform's combined label; may be empty. */
  platformCombinedName?: string;
  platformType?: string;
  platformTypeAbbreviation?: string;
}

/** A stop, platform or station. */
export interface StopRecord extends OpenRecord {
  id?: string;
  _path?: string;
  fullName?: string;
  /** May be empty. */
  code?: string;
  /** Suburb or town; may be empty. */
  locality?: string;
  coordinates?: Coordinates;
  /** Mode ids that serve the stop, in the server's order. */
  modes?: string[];
  /** Step-free: true, false, or absent for unknown. */
  wheelchair?: boolean | null;
  /** IANA time zone. */
  timezone?: string;
  /** A platform's station, which may have its own parent. */
  parent?: StopRecord;
  disassembled?: DisassembledStopName;
  facilities?: OpenRecord;
}

/** One element of a stops answer: the stop and its platforms. */
export interface StopEntry extends OpenRecord {
  stop?: StopRecord;
  children?: StopRecord[];
}

export interface Agency extends OpenRecord {
  name?: string;
  /** IANA time zone. */
  timezone?: string;
}

/** The route of a trip, a destination or a route group. */
export interface RouteRecord extends OpenRecord {
  id?: string;
  _path?: string;
  /** Short name, shown in the route badge. */
  name?: string;
  longName?: string;
  color?: string;
  textColor?: string;
  /** Mode id. */
  mode?: string;
  routeGroupId?: string;
  agency?: Agency;
}

/** A group of routes a traveller knows under one name and badge. */
export interface RouteGroupRecord extends OpenRecord {
  id?: string;
  _path?: string;
  name?: string;
  longName?: string;
  description?: string;
  /** Mode id. */
  mode?: string;
  /** No badge is drawn while it is empty. */
  color?: string;
  textColor?: string;
  /** On the route groups an alert lists as affected: the id to open the group with. */
  routeGroupId?: string;
}

export interface RouteStopDestination extends OpenRecord {
  /** Opaque direction ids, compared for equality only. */
  directionIds?: string[];
  stop?: StopRecord;
}

/** One stop served by a route group. */
export interface RouteStop extends OpenRecord {
  stop?: StopRecord;
  /** Directions in which the group departs from this stop. */
  departureDirectionIds?: string[];
  destinations?: RouteStopDestination[];
}

/** The title of a trip. */
export interface Headsign extends OpenRecord {
  headline?: string;
  subtitle?: string;
}

export interface ConsistCar extends OpenRecord {
  /** The car's number. */
  childSequence?: number;
}

export interface Consist extends OpenRecord {
  children?: ConsistCar[];
}

export interface ScheduledVehicleProperties extends OpenRecord {
  runNo?: string;
  /** The timetabled set. */
  set?: string;
  /** Number of cars. */
  cars?: number;
  aircon?: boolean;
  operator?: string;
  commenceRegion?: string;
  finishRegion?: string;
}

/** The timetabled trip of a trip instance. */
export interface Trip extends OpenRecord {
  id?: string;
  /** The run number. */
  shortName?: string;
  headsign?: Headsign;
  wheelchair?: boolean | null;
  consist?: Consist;
  route?: RouteRecord;
  scheduledVehicleProperties?: ScheduledVehicleProperties;
}

/** One run of a trip on one day. */
export interface TripInstance extends OpenRecord {
  _path?: string;
  /** Read only to notice that a record changed. */
  time?: number;
  cancelled?: boolean;
  altered?: boolean;
  added?: boolean;
  /** The run has real-time data now. */
  current?: boolean;
  /** The vehicle runs on as the next trip, passengers staying on board. */
  tripContinues?: boolean;
  emoji?: string;
  shapeId?: string;
  trip?: Trip;
}

/** The arrival or the departure of a call. */
export interface StopTimeDescriptor extends OpenRecord {
  time?: number;
  /** Null or absent when only the timetable is known. */
  delay?: number | null;
  /** One level per car, car 1 first. */
  occupancy?: number[];
  /** One level for the whole vehicle. */
  vehicleOccupancy?: number;
}

/** One call of a trip at a stop. */
export interface StopTimeInstance extends OpenRecord {
  _path?: string;
  /** Position of the call in its trip's pattern. */
  index?: number;
  stop?: StopRecord;
  /** The timetable's stop; differs from `stop` when the call moved to another platform. */
  scheduledStop?: StopRecord;
  arrival?: StopTimeDescriptor;
  departure?: StopTimeDescriptor;
  /** GTFS pick-up type: 0 regular, 1 none, 2 phone ahead, 3 ask the driver. */
  pickUp?: number;
  /** GTFS drop-off type, as `pickUp`. */
  dropOff?: number;
  replaced?: boolean;
  skipped?: boolean;
  added?: boolean;
  firstRevenueStop?: boolean;
  lastRevenueStop?: boolean;
  /** Car numbers at which passengers can board here. */
  boardingLocations?: number[];
  /** The headsign that applies from this stop on. */
  stopHeadsign?: Headsign;
  /** Unix s of the last real-time update of this call. */
  ts?: number;
  /** Distance along the trip's shape, in the unit of the vehicle's `vdap`. */
  shapeDistance?: number;
}

export interface SurroundingStops extends OpenRecord {
  /** The call the vehicle is at. */
  at?: StopTimeInstance;
  /** The calls the vehicle is between. */
  prev?: StopTimeInstance;
  next?: StopTimeInstance;
}

export interface VehiclePosition extends OpenRecord {
  time?: number;
  coordinates?: Coordinates;
  /** Degrees. */
  bearing?: number;
  /** m/s. */
  speed?: number;
  locationId?: string;
  statusString?: string;
  linearDelay?: number;
  /** Distance along the trip's shape. */
  vdap?: number;
  occupancy?: number[];
  vehicleOccupancy?: number;
  surroundingStops?: SurroundingStops;
}

/** A vehicle with its last report; without `lastPosition` it has no known position. */
export interface VehicleInstance extends OpenRecord {
  id?: string;
  _path?: string;
  /** The `_path` of the trip instance the vehicle runs now. */
  _tripInstancePath?: string;
  current?: boolean;
  vehicleModel?: string;
  wheelchair?: boolean | null;
  aircon?: boolean;
  bikeRack?: boolean;
  emoji?: string;
  consist?: Consist;
  lastPosition?: VehiclePosition;
}

/** One service alert: in trip and departures answers and in the region alerts file. */
export interface AlertRecord extends OpenRecord {
  id?: string;
  active?: boolean;
  cancelled?: boolean;
  header?: string;
  description?: string;
  url?: string;
  createdTime?: number;
  currentAtTime?: number;
  activePeriods?: AlertPeriod[];
  affects?: AlertAffects;
}

export interface AlertPeriod extends OpenRecord {
  /** Either may be absent, null or 0. */
  start?: number | null;
  end?: number | null;
}

export interface AlertAffects extends OpenRecord {
  stops?: StopRecord[];
  routeGroups?: RouteGroupRecord[];
}

/** Trips the same vehicle runs before and after; `next` may carry its own `rel.next`. */
export interface TripRelations extends OpenRecord {
  prev?: TripInstanceResponse;
  next?: TripInstanceResponse;
}

/** The answer for one trip instance. */
export interface TripInstanceResponse extends OpenRecord {
  tripInstance?: TripInstance;
  vehicle?: VehicleInstance;
  /** Some answers carry the vehicle under this name instead of `vehicle`. */
  vehicleInstance?: VehicleInstance;
  realtimePattern?: StopTimeInstance[];
  alerts?: AlertRecord[];
  rel?: TripRelations;
}

/** A departure's service frequency. */
export interface Headway extends OpenRecord {
  /** The row presents the departure by its headway. */
  changed?: boolean;
  /** Seconds between scheduled services. */
  scheduled?: number;
  /** Low end of a range of scheduled gaps; null for a single value. */
  scheduledMin?: number | null;
  /** Observed gap, or null. */
  actual?: number | null;
}

export interface DepartureDestination extends OpenRecord {
  stop?: StopRecord;
  /** The trip's arrival at the chosen destination. */
  arrival?: StopTimeDescriptor;
}

/** One element of the `departures` list. */
export interface Departure extends OpenRecord {
  tripInstance?: TripInstance;
  stopTimeInstance?: StopTimeInstance;
  vehicle?: VehicleInstance;
  /** The first element's `arrival` is the arrival at the chosen destination. */
  destinations?: DepartureDestination[];
  headway?: Headway;
}

export interface CarPark extends OpenRecord {
  name?: string;
  total?: number;
  /** Null or absent: no real-time data. */
  available?: number | null;
  isFull?: boolean;
  isNearlyFull?: boolean;
  status?: string;
  summary?: string;
  additionalInfo?: string;
  /** 24 hourly counts of spaces in use, index 0 = midnight to 1 am. */
  trend?: number[];
  time?: number;
  url?: string;
}

/** The answer for one stop's departures. */
export interface DeparturesResponse extends OpenRecord {
  departures?: Departure[];
  /** Index in `departures` of the departure at the requested time. */
  nowAt?: number;
  /** No earlier departure exists than the first one returned. */
  reachedStart?: boolean;
  /** No later departure exists than the last one returned. */
  reachedEnd?: boolean;
  stop?: StopRecord;
  modes?: string[];
  childStops?: StopRecord[];
  /** Spelt so by the server; another spelling means no sibling stops. */
  sibilingStops?: StopRecord[];
  alerts?: AlertRecord[];
  carParks?: CarPark[];
  /** Address of the departure indicator page. */
  pid?: string;
}

/** One element of a stop's destinations answer. */
export interface Destination extends OpenRecord {
  stop?: StopRecord;
  routes?: RouteRecord[];
}

/** One element of the vehicles answer, and the parameters of a trip panel opened from the map. */
export interface VehicleEntry extends OpenRecord {
  tripInstance?: TripInstance;
  vehicleInstance?: VehicleInstance;
}

// The `response` members of each endpoint.

export interface SearchStopEntry extends OpenRecord {
  stop?: StopRecord;
  /** The ranking: a higher `score` is better. */
  search?: OpenRecord & { score?: number };
}

export interface SearchRouteGroupEntry extends OpenRecord {
  routeGroup?: RouteGroupRecord;
}

export interface SearchTripEntry extends OpenRecord {
  tripInstance?: TripInstance;
  vehicle?: VehicleInstance;
  firstStop?: StopTimeInstance;
  lastStop?: StopTimeInstance;
}

export interface SearchResponse extends OpenRecord {
  stops?: SearchStopEntry[];
  routeGroups?: SearchRouteGroupEntry[];
  tripInstances?: SearchTripEntry[];
}

export interface StopsResponse extends OpenRecord {
  stops?: StopEntry[];
}

export interface TranspositionsResponse extends OpenRecord {
  transposedTripInstances?: TransposedTripInstance[];
}

/** One changed trip: cancelled, added, or with stops skipped, added or moved. */
export interface TransposedTripInstance extends OpenRecord {
  tripInstance?: TripInstance;
  /** The calls that differ from the timetable. */
  affectedStopTimes?: StopTimeInstance[];
  /** Shown for a cancelled trip, whose calls are not listed. */
  affectedStopTimesCount?: number;
  vehicle?: VehicleInstance;
  firstStop?: StopTimeInstance;
  lastStop?: StopTimeInstance;
}

export interface DestinationsResponse extends OpenRecord {
  destinations?: Destination[];
}

export interface VehiclesResponse extends OpenRecord {
  vehicles?: VehicleEntry[];
}

export interface ShapeRecord extends OpenRecord {
  id?: string;
  /** The shape as a Google encoded polyline. */
  enc?: string;
}

export interface ShapeResponse extends OpenRecord {
  shape?: ShapeRecord;
}

export interface RouteGroupResponse extends OpenRecord {
  routeGroup?: RouteGroupRecord;
  routes?: RouteRecord[];
}

export interface RouteGroupShapesResponse extends OpenRecord {
  /** Shape ids. */
  shapes?: (OpenRecord & { id?: string })[];
}

export interface RouteGroupStopsResponse extends OpenRecord {
  routeStops?: RouteStop[];
}
