/** Routes of the roster: teams and athletes, with the athlete photo's upload target. */
import { answer, fail, NOT_FOUND } from './answers';
import { DEMO_UPLOAD_PREFIX } from './constants';
import type { DemoRequest } from './route-table';
import type { DemoAnswer } from './types';

export function routeTeams({ b, method, pieces, body }: DemoRequest): DemoAnswer {
  const only = pieces.length === 1;
  if (method === 'GET' && only) return answer(200, { teams: b.teamsView() });
  if (method === 'POST' && only) {
    // The id and the count come after the spread, so values sent in the body cannot replace them.
    const team = { ...body, id: b.id('team'), athletes_count: 0 };
    b.s.teams.push(team);
    return answer(201, team);
  }
  const id = pieces[1];
  const team = id === undefined ? undefined : b.s.teams.find((t) => t.id === id);
  // Checked before the method, so an unknown team gives this answer for a change and a deletion
  // alike.
  if (!team) return fail(404, 'not_found', 'Команда не найдена');
  if (method === 'PATCH') {
    // the id stays: it is how every other record finds the team
    Object.assign(team, body, { id: team.id });
    // Answers with the team as the list shows it, not with the stored record.
    return answer(200, b.teamsView().find((t) => t.id === team.id));
  }
  if (method === 'DELETE') {
    b.s.teams = b.s.teams.filter((t) => t !== team);
    // Athletes outlive their team: they are kept without one, as otherwise they would point at an
    // id that no longer exists.
    for (const a of b.s.athletes) if (a.team_id === team.id) a.team_id = null;
    return answer(204);
  }
  return fail(404, 'not_found', NOT_FOUND);
}

export function routeAthletes({ b, method, pieces, body }: DemoRequest): DemoAnswer {
  const only = pieces.length === 1;
  if (method === 'GET' && only) return answer(200, { athletes: b.s.athletes });
  if (method === 'POST' && only) {
    const athlete = b.athleteFrom(body);
    b.s.athletes.push(athlete);
    return answer(201, athlete);
  }
  // Has to come before the lookup by id, which would take "move" for an athlete's id and answer
  // 404.
  if (method === 'POST' && pieces.length === 2 && pieces[1] === 'move') {
    const ids = Array.isArray(body.athlete_ids) ? body.athlete_ids : [];
    // Anything but a string, null included, takes the listed athletes out of their team.
    const teamId = typeof body.team_id === 'string' ? body.team_id : null;
    for (const a of b.s.athletes) if (ids.includes(a.id)) a.team_id = teamId;
    return answer(204);
  }
  const id = pieces[1];
  const athlete = id === undefined ? undefined : b.s.athletes.find((a) => a.id === id);
  if (!athlete) return fail(404, 'not_found', 'Спортсмен не найден');
  if (pieces.length === 2) {
    if (method === 'PATCH') {
      const next = b.athleteFrom(body, athlete);
      // Puts a new object in the old one's place, so the order of the list stays, but a reference
      // taken earlier still shows the old values.
      b.s.athletes = b.s.athletes.map((a) => (a === athlete ? next : a));
      return answer(200, next);
    }
    if (method === 'DELETE') {
      b.s.athletes = b.s.athletes.filter((a) => a !== athlete);
      return answer(204);
    }
    if (method === 'GET') return answer(200, athlete);
  }
  if (method === 'POST' && pieces[2] === 'photo' && pieces.length === 3) {
    // Only hands out the upload address and key; the athlete record is not touched, here or on
    // completion.
    return answer(200, { upload_url: `${DEMO_UPLOAD_PREFIX}photo/${id}`, s3_key: `demo/photos/${id}.jpg` });
  }
  if (method === 'POST' && pieces[2] === 'photo' && pieces[3] === 'complete' && pieces.length === 4) return answer(200, athlete);
  return fail(404, 'not_found', NOT_FOUND);
}
