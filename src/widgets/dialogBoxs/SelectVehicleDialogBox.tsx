import { useState } from 'react';
import { VehicleListModel, type Message } from '../../models/vehicleListModel';
import { dialogChoices } from './dialogChoices';
import './dialogBoxs.css';

type Vehicle = Message & { _vehid: number };

// A vehicle without an ID could not be sent with the offer, so it is never offered.
function choosable(model: VehicleListModel): Vehicle[] {
  return (model.message ?? []).filter((v): v is Vehicle => v._vehid !== null);
}

/** The driver's vehicles in one drop-down; the pick is left in `dialogChoices.dropDownSelectedVehicleID`. */
export function SelectVehicleDialogBox({ vehicleListModel }: { vehicleListModel: VehicleListModel }) {
  const [vehicles] = useState(() => {
    console.debug(JSON.stringify(VehicleListModel.toJson(vehicleListModel)));
    const list = choosable(vehicleListModel);
    dialogChoices.dropDownSelectedVehicleID = list[0]?._vehid ?? 0;
    return list;
  });
  const [selected, setSelected] = useState(dialogChoices.dropDownSelectedVehicleID);

  return (
    <>
      <select
        className="choice-field choice-field-dark"
        data-testid="select-vehicle"
        value={String(selected)}
        onChange={(e) => {
          const id = Number(e.target.value);
          dialogChoices.dropDownSelectedVehicleID = id;
          setSelected(id);
        }}
      >
        {vehicles.map((v) => (
          <option key={v._vehid} value={String(v._vehid)}>
            {v.veh ?? v.vehreg ?? ''}
          </option>
        ))}
      </select>
      <div className="choice-after-field" aria-hidden />
    </>
  );
}
