// Tables of the notifications area.
export interface NotificationsTables {}
