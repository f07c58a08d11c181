/*
 * A read-only list of memberships close to their end, built on react-admin's List with the
 * separate "por-vencer" resource. The number of days typed in the filter goes to the data provider
 * as dias, and the rows come back with the end date and the days left. Changes are made elsewhere:
 * the notice and the member names link to the members' pages.
 */
import { Alert } from '@mui/material';
import {
  Datagrid,
  FunctionField,
  List,
  NumberField,
  TextField,
  TextInput,
  type RaRecord,
} from 'react-admin';
import { Link } from 'react-router-dom';
import { dia } from '../comun/fechas.ts';
import { Pagina } from '../comun/pagina.tsx';

/**
 * One row of the list. Its id, inherited from RaRecord, is used as the member's id when the name
 * links to /socios/, so it must not be swapped for a membership id. A null telefono is shown as
 * "-".
 */
type PorVencer = RaRecord & {
  nombre: string;
  email: string;
  telefono: string | null;
  fechaVencimiento: string;
  diasRestantes: number;
};

/** The active memberships that run out in the coming days; each member's page grants, renews or suspends. */
export function Membresias() {
  // The filter starts at '7', a string because it feeds a text input. With empty set to false the
  // filter stays on screen when nothing matches, so a wider range can be tried;
  // disableSyncWithLocation keeps the filter and order out of the page's address.
  return (
    <Pagina titulo="Membresías">
      <Alert severity="info" sx={{ mb: 2 }}>
        Para otorgar, renovar o suspender una membresía, buscá al socio en{' '}
        <Link to="/socios">Socios</Link>.
      </Alert>
      <List
        resource="por-vencer"
        title="Membresías"
        filters={[
          <TextInput key="dias" source="dias" label="Vencen en los próximos días" alwaysOn />,
        ]}
        filterDefaultValues={{ dias: '7' }}
        sort={{ field: 'fechaVencimiento', order: 'ASC' }}
        exporter={false}
        disableSyncWithLocation
        empty={false}
      >
        <Datagrid bulkActionButtons={false} rowClick={false}>
          <FunctionField
            label="Vence"
            sortBy="fechaVencimiento"
            render={(m: PorVencer) => dia(m.fechaVencimiento)}
          />
          <NumberField source="diasRestantes" label="Días" />
          <FunctionField
            label="Socio"
            sortBy="nombre"
            render={(m: PorVencer) => <Link to={`/socios/${m.id}/show`}>{m.nombre}</Link>}
          />
          <TextField source="email" label="Email" />
          <TextField source="telefono" label="Teléfono" emptyText="-" />
        </Datagrid>
      </List>
    </Pagina>
  );
}
