// Tables of the check-in area.
export interface CheckinTables {}
