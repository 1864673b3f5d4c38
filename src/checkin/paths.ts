import { checkInRoute } from '../../contract/routes';

export const checkInPath = checkInRoute;
