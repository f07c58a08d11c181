/*
 * Lists the recorded changes in a react-admin List, 25 to a page, with filters for person, kind of
 * change and a range of days. The filter inputs come from a hook that first loads the staff to
 * fill the person selector. The columns format each record as it is drawn: its time, its author
 * with a role, and its lines as a bullet list.
 */
import { Box } from '@mui/material';
import {
  Datagrid,
  DateInput,
  FunctionField,
  List,
  SelectInput,
  TextField,
  TextInput,
  useGetList,
  type RaRecord,
} from 'react-admin';
import { momento, NOMBRES_DE_ROL } from '../comun/fechas.ts';

type Cambio = RaRecord & {
  creadoEn: string;
  operador: string;
  personalRol: string | null;
  comando: string;
  lineas: string[];
};

function useFiltros() {
  const { data: personal = [] } = useGetList('personal', {
    pagination: { page: 1, perPage: 500 },
    sort: { field: 'nombre', order: 'ASC' },
  });
  // Each source is the key under which the value reaches the data provider's filter, so renaming
  // one changes the request as well as the form.
  return [
    <SelectInput
      key="personalId"
      source="personalId"
      label="Quién"
      choices={personal.map((p) => ({
        id: p.id,
        name: `${String(p.nombre)} (${NOMBRES_DE_ROL[String(p.rol)] ?? ''})`,
      }))}
      alwaysOn
      emptyText="Todos"
    />,
    <TextInput
      key="comando"
      source="comando"
      label="Tipo de cambio (p. ej. membresias)"
      alwaysOn
    />,
    <DateInput key="desde" source="desde" label="Desde el día" alwaysOn />,
    <DateInput key="hasta" source="hasta" label="Hasta el día" alwaysOn />,
  ];
}

/** Every change, newest first, with who made it and what changed, field: before → after. */
export function Auditoria() {
  // The order stays on numero: the one column with a source has sorting turned off, and the
  // FunctionFields have none to sort by.
  return (
    <List
      resource="auditoria"
      title="Auditoría"
      filters={useFiltros()}
      exporter={false}
      sort={{ field: 'numero', order: 'DESC' }}
      perPage={25}
      disableSyncWithLocation
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField label="Cuándo" render={(c: Cambio) => momento(c.creadoEn)} />
        <FunctionField
          label="Quién"
          render={(c: Cambio) =>
            c.personalRol
              ? `${c.operador} (${NOMBRES_DE_ROL[c.personalRol] ?? c.personalRol})`
              : `${c.operador} (herramienta)`
          }
        />
        <TextField source="comando" label="Cambio" sortable={false} />
        <FunctionField
          label="Qué cambió"
          render={(c: Cambio) => (
            <Box component="ul" sx={{ m: 0, pl: 2 }}>
              {c.lineas.map((l, i) => (
                <li key={i}>{l}</li>
              ))}
            </Box>
          )}
        />
      </Datagrid>
    </List>
  );
}
