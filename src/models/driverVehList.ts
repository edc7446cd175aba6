import type { z } from 'zod/mini';
import { decodeJson, decodeValue, encodeInOrder, kinds, optional } from './recordKit';

// A partner company's drivers and vehicles, for handing a job to one of each. Every key may be absent or
// null; a present value must be of its kind. The two vehicle shapes differ: a vehicle of the list has its
// category as text and its registration under "sbdsbdregno", a driver's own vehicle an integer category
// and "sbdregno".

const int = () => optional(kinds.int());
const text = () => optional(kinds.text());

type Json = Record<string, unknown>;

const driverVehicleSchema = kinds.object({
  sbdid: int(),
  sbdvehcat: int(),
  sbdvehty: text(),
  sbdvehmkmodel: text(),
  sbdvehcolor: text(),
  sbdregno: text(),
  categoryname: text(),
});
/** The vehicle linked to a driver. */
export type DriverVehicle = z.output<typeof driverVehicleSchema>;
export const DriverVehicle = {
  fromJson: (json: unknown): DriverVehicle => decodeValue(driverVehicleSchema, json, 'DriverVehicle'),
  toJson: (v: DriverVehicle): Json => encodeInOrder(driverVehicleSchema, v),
};

const driverElementSchema = kinds.object({
  _driverid: int(),
  subbyname: text(),
  vehiclelink: int(),
  phone: text(),
  vehicle: optional(driverVehicleSchema),
  status: text(),
});
export type DriverElement = z.output<typeof driverElementSchema>;
export const DriverElement = {
  fromJson: (json: unknown): DriverElement => decodeValue(driverElementSchema, json, 'DriverElement'),
  toJson: (d: DriverElement): Json =>
    encodeInOrder(driverElementSchema, d, { vehicle: DriverVehicle.toJson }),
};

const vehicleDriverSchema = kinds.object({
  sd_driverid: int(),
  subbyname: text(),
  phone: text(),
  isexpire: int(),
  vehiclelink: int(),
  status: text(),
});
/** The driver linked to a vehicle. */
export type VehicleDriver = z.output<typeof vehicleDriverSchema>;
export const VehicleDriver = {
  fromJson: (json: unknown): VehicleDriver => decodeValue(vehicleDriverSchema, json, 'VehicleDriver'),
  toJson: (d: VehicleDriver): Json => encodeInOrder(vehicleDriverSchema, d),
};

const vehicleElementSchema = kinds.object({
  sbdid: int(),
  sbdvehcat: text(),
  sbdvehty: text(),
  sbdvehmkmodel: text(),
  sbdvehcolor: text(),
  sbdsbdregno: text(),
  driver: optional(vehicleDriverSchema),
});
export type VehicleElement = z.output<typeof vehicleElementSchema>;
export const VehicleElement = {
  fromJson: (json: unknown): VehicleElement => decodeValue(vehicleElementSchema, json, 'VehicleElement'),
  toJson: (v: VehicleElement): Json =>
    encodeInOrder(vehicleElementSchema, v, { driver: VehicleDriver.toJson }),
};

const messageSchema = kinds.object({
  drivers: optional(kinds.list(driverElementSchema)),
  vehicles: optional(kinds.list(vehicleElementSchema)),
});
export type Message = z.output<typeof messageSchema>;
export const Message = {
  fromJson: (json: unknown): Message => decodeValue(messageSchema, json, 'Message'),
  toJson: (m: Message): Json =>
    encodeInOrder(messageSchema, m, {
      drivers: (l: DriverElement[]) => l.map(DriverElement.toJson),
      vehicles: (l: VehicleElement[]) => l.map(VehicleElement.toJson),
    }),
};

const schema = kinds.object({
  code: int(),
  status: text(),
  message: optional(messageSchema),
});
export type DriverVehList = z.output<typeof schema>;
export const DriverVehList = {
  fromJson: (json: unknown): DriverVehList => decodeValue(schema, json, 'DriverVehList'),
  toJson: (d: DriverVehList): Json => encodeInOrder(schema, d, { message: Message.toJson }),
};

/** Decodes the partner's drivers and vehicles; throws `RecordDecodeError` naming the first bad field. */
export function driverVehListFromJson(text: string): DriverVehList {
  return decodeJson(schema, text, 'DriverVehList');
}
