// A driver on file, in the forms in which the platform sends and takes it.

/** A row of "/TruckInfo/getSelfDrverInfo". */
export interface DriverListRow {
  wmd_id: number | string
  wmd_drivername?: string
  wmd_driverphone?: string
  /** The class code as stored, e.g. "A1". */
  vehicleclass?: string
  /** Identity-card number. */
  drivinglicense?: string
  validperiodto?: string
}

/** `Data` of "/TruckInfo/driverLook". */
export interface DriverDetail {
  wmd_drivername?: string
  drivinglicense?: string
  vehicleclass?: string
  wmd_driverqualification?: string
  issuingorganizations?: string
  wmd_driverphone?: string
  validperiodfrom?: string
  validperiodto?: string
  remark?: string
}

/** The parameters of "/TruckInfo/addDriverTruckInfo" and, with `id`, "/TruckInfo/editDriverTruckInfo". */
export interface DriverSent {
  driverName: string
  DrivingLicense: string
  DriverType: string
  Organizations: string
  driverPhone: string
  startTimePicker: string
  endTimePicker: string
  driverQualification: string
  Remark: string
  id?: string
}
