import { Controller } from '@/app/routes/controller';

/** The placeholder home screen holds no state. */
export class HomeController extends Controller {}
