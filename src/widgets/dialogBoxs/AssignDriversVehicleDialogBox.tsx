import { useState } from 'react';
import { useTr } from '../../services/localizationService';
import { dialogChoices } from './dialogChoices';
import './dialogBoxs.css';

// Only the fields the dialog reads; the partner's full driver and vehicle record fits these shapes.
export interface DriverChoice {
  _driverid?: number | null;
  subbyname?: string | null;
}

export interface VehicleChoice {
  sbdid?: number | null;
  sbdvehcat?: string | null;
  sbdvehcolor?: string | null;
  sbdsbdregno?: string | null;
}

export interface DriverVehChoices {
  code?: number | null;
  message?: {
    drivers?: readonly DriverChoice[] | null;
    vehicles?: readonly VehicleChoice[] | null;
  } | null;
}

/** "Saloon(Black)(AB12CDE)": category, colour and registration, with no blanks. */
export function vehicleChoiceLabel(v: VehicleChoice): string {
  return `${v.sbdvehcat ?? ''}(${v.sbdvehcolor ?? ''})(${v.sbdsbdregno ?? ''})`;
}

type Driver = DriverChoice & { _driverid: number };
type Vehicle = VehicleChoice & { sbdid: number };

/**
 * A partner's drivers and vehicles in two drop-downs; the picks are left in
 * `dialogChoices.dropDownSelectDriverId` and `dialogChoices.dropDownSelectVehicleID`.
 */
export function AssignDriversVehicleDialogBox({ driverVehList }: { driverVehList: DriverVehChoices }) {
  const tr = useTr();
  const [lists] = useState(() => {
    console.debug(String(driverVehList.code ?? null));
    // An entry without its ID could not be sent with the assignment, so it is never offered.
    const vehicles = (driverVehList.message?.vehicles ?? []).filter((v): v is Vehicle => v.sbdid != null);
    const drivers = (driverVehList.message?.drivers ?? []).filter((d): d is Driver => d._driverid != null);
    // With nothing to pick, an earlier job's pick must not be sent for this one.
    dialogChoices.dropDownSelectVehicleID = vehicles[0]?.sbdid ?? 0;
    dialogChoices.dropDownSelectDriverId = drivers[0]?._driverid ?? 0;
    console.debug('-'.repeat(32));
    return { drivers, vehicles };
  });
  const [driverId, setDriverId] = useState(dialogChoices.dropDownSelectDriverId);
  const [vehicleId, setVehicleId] = useState(dialogChoices.dropDownSelectVehicleID);

  if (lists.drivers.length === 0 || lists.vehicles.length === 0) {
    return <p className="choice-empty">{tr('No Data Found')}</p>;
  }
  return (
    <>
      <select
        className="choice-field choice-field-light"
        data-testid="assign-driver"
        value={String(driverId)}
        onChange={(e) => {
          const id = Number(e.target.value);
          dialogChoices.dropDownSelectDriverId = id;
          setDriverId(id);
        }}
      >
        {lists.drivers.map((d) => (
          <option key={d._driverid} value={String(d._driverid)}>
            {d.subbyname ?? ''}
          </option>
        ))}
      </select>
      <div className="choice-gap" aria-hidden />
      <select
        className="choice-field choice-field-light"
        data-testid="assign-vehicle"
        value={String(vehicleId)}
        onChange={(e) => {
          const id = Number(e.target.value);
          dialogChoices.dropDownSelectVehicleID = id;
          setVehicleId(id);
        }}
      >
        {lists.vehicles.map((v) => (
          <option key={v.sbdid} value={String(v.sbdid)}>
            {vehicleChoiceLabel(v)}
          </option>
        ))}
      </select>
    </>
  );
}
