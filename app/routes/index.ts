// The product app's navigation: the route table, its routes and the app's pending invitation.
export { invitationToken, readInvitation } from './invitationLink';
export { ROUTE_TABLE, type RootStackParamList, type RouteName } from './routeTable';
export { navigationRef, Routes, type RouteServices, type RoutesProps } from './Routes';
