/**
 * The shell's write of a user's place, chosen in the city picker: POST /api/place with the place id.
 * The province follows from the place (place ids are unique across the lists); both ids and both names
 * are stored, so the profile shows exactly the names the pickers showed.
 */
import { badRequest } from '../http/errors';
import type { EndpointFamily } from './services';
import { jsonBody, signedIn } from './shellapi';

export const placeEndpoints: EndpointFamily = ({ api }, s) => {
  api.json('POST', 'place', async (ctx) => {
    const b = await jsonBody(ctx);
    const user = await signedIn(s, ctx, b);
    const cityId = b.id('cityId');
    const place = s.users.setPlace(user.id, cityId);
    if (place === undefined) throw badRequest(`cityId ${cityId} is not a place of the lists`);
    return place;
  });
};
