-- ERP database "halvoren": the part of the ERP schema the app reads and writes.
-- Load into an empty database. Types follow the ERP: integer codes, numeric
-- money and quantities, char(1) 'S'/'N' flags, text ids built by the clients
-- (head-office code followed by a sequence number, e.g. '1532').

-- Branches -------------------------------------------------------------------

CREATE TABLE cad_filiais (
    cod_filial      integer      PRIMARY KEY,
    cnpj            varchar(18),
    fantasia        varchar(100),
    razao_social    varchar(150),
    inscricao_est   varchar(20),
    ativo           char(1)      NOT NULL DEFAULT 'S' CHECK (ativo IN ('S', 'N'))
);

-- A branch that shares the registers (prices, stock locations, counters) of
-- another branch, its head office. A branch shares with at most one head office.
CREATE TABLE cad_filiais_compartilhar_dados (
    cod_filial      integer      NOT NULL REFERENCES cad_filiais (cod_filial),
    filial_comp     integer      NOT NULL REFERENCES cad_filiais (cod_filial),
    PRIMARY KEY (cod_filial, filial_comp),
    CONSTRAINT cad_filiais_compartilhar_dados_filial_comp_key UNIQUE (filial_comp)
);

-- Stock locations --------------------------------------------------------------

CREATE TABLE est_local_estoque (
    id_local         integer      PRIMARY KEY,
    cod_local        integer      NOT NULL,
    cod_filial       integer      NOT NULL REFERENCES cad_filiais (cod_filial),
    desc_local       varchar(60)  NOT NULL,
    disp_saldo_venda char(1)      NOT NULL DEFAULT 'S' CHECK (disp_saldo_venda IN ('S', 'N'))
);
CREATE INDEX est_local_estoque_cod_filial_idx ON est_local_estoque (cod_filial);

-- Products ---------------------------------------------------------------------

CREATE TABLE cad_unidade (
    id_unidade      integer      PRIMARY KEY,
    sigla_un        varchar(6)   NOT NULL,
    descricao       varchar(40)
);

CREATE TABLE est_produto (
    id_produto          integer       PRIMARY KEY,
    cod_barra           varchar(30),
    desc_pdv            varchar(60),
    desc_produto        varchar(150),
    descricao_etiqueta1 varchar(60),
    id_unidade          integer       REFERENCES cad_unidade (id_unidade),
    ativo               char(1)       NOT NULL DEFAULT 'S' CHECK (ativo IN ('S', 'N')),
    data_cadastro       date          NOT NULL DEFAULT current_date
);
CREATE INDEX est_produto_cod_barra_idx ON est_produto (cod_barra);
CREATE INDEX est_produto_id_unidade_idx ON est_produto (id_unidade);

-- Multi-unit packages: a package barcode with its own size and price.
CREATE TABLE est_produto_mult_unid (
    id_mult_unid    serial        PRIMARY KEY,
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    cod_barra       varchar(30)   NOT NULL,
    embalagem       numeric(15,4) NOT NULL CHECK (embalagem > 0),
    preco_pacote    numeric(15,2),
    observacao      varchar(100)
);
CREATE INDEX est_produto_mult_unid_cod_barra_idx ON est_produto_mult_unid (cod_barra);
CREATE INDEX est_produto_mult_unid_id_produto_idx ON est_produto_mult_unid (id_produto);

-- Sale price per branch (head office when the branch shares its registers).
CREATE TABLE est_produto_preco (
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    cod_filial      integer       NOT NULL REFERENCES cad_filiais (cod_filial),
    preco_venda     numeric(15,2) NOT NULL DEFAULT 0,
    preco_custo     numeric(15,4),
    data_alteracao  timestamp     NOT NULL DEFAULT localtimestamp,
    PRIMARY KEY (id_produto, cod_filial)
);
CREATE INDEX est_produto_preco_cod_filial_idx ON est_produto_preco (cod_filial);

CREATE TABLE est_produto_foto (
    id_foto         serial        PRIMARY KEY,
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    foto            bytea         NOT NULL,
    padrao          char(1)       NOT NULL DEFAULT 'N' CHECK (padrao IN ('S', 'N'))
);
CREATE INDEX est_produto_foto_id_produto_idx ON est_produto_foto (id_produto);

-- Promotions -------------------------------------------------------------------

CREATE TABLE est_promocao (
    id_pro          integer       PRIMARY KEY,
    descricao       varchar(100),
    sem_validade    char(1)       NOT NULL DEFAULT 'N' CHECK (sem_validade IN ('S', 'N')),
    data_inicial    date,
    data_final      date,
    CHECK (data_final IS NULL OR data_inicial IS NULL OR data_final >= data_inicial)
);

CREATE TABLE est_promocao_produtos (
    id_pro          integer       NOT NULL REFERENCES est_promocao (id_pro),
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    preco_promocao  numeric(15,2) NOT NULL,
    PRIMARY KEY (id_pro, id_produto)
);
CREATE INDEX est_promocao_produtos_id_produto_idx ON est_promocao_produtos (id_produto);

-- Stock ------------------------------------------------------------------------

CREATE TABLE est_estoque (
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    id_local        integer       NOT NULL REFERENCES est_local_estoque (id_local),
    saldo_atual     numeric(15,4) NOT NULL DEFAULT 0,
    PRIMARY KEY (id_produto, id_local)
);
CREATE INDEX est_estoque_id_local_idx ON est_estoque (id_local);

-- Sequence counters: one row per table, incremented by every client of the ERP.
CREATE TABLE seg_tabela (
    tabela          varchar(60)   PRIMARY KEY,
    seq             integer       NOT NULL DEFAULT 0
);

-- Rows written by the app ---------------------------------------------------------

CREATE TABLE est_movimentacao_transferencia (
    id_mv_trans      varchar(20)   PRIMARY KEY,
    cod_mv_trans     integer       NOT NULL,
    cod_filial       integer       REFERENCES cad_filiais (cod_filial),
    id_produto       integer       NOT NULL REFERENCES est_produto (id_produto),
    id_local_saida   integer       NOT NULL REFERENCES est_local_estoque (id_local),
    id_local_entrada integer       NOT NULL REFERENCES est_local_estoque (id_local),
    quantidade       numeric(15,4) NOT NULL CHECK (quantidade > 0),
    data_in          date          NOT NULL,
    hora_in          time          NOT NULL,
    use_in           varchar(100)  NOT NULL,
    sistema          char(1)       NOT NULL,
    sit              char(1)       NOT NULL CHECK (sit IN ('A', 'C')),
    data             date          NOT NULL
);
CREATE INDEX est_movimentacao_transferencia_id_produto_idx ON est_movimentacao_transferencia (id_produto);

CREATE TABLE est_movimentacao (
    id              varchar(20)   PRIMARY KEY,
    cod_filial      integer       REFERENCES cad_filiais (cod_filial),
    id_local        integer       NOT NULL REFERENCES est_local_estoque (id_local),
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    quantidade      numeric(15,4) NOT NULL CHECK (quantidade > 0),
    valor           numeric(15,4) NOT NULL DEFAULT 0,
    total           numeric(15,2) NOT NULL DEFAULT 0,
    data            date          NOT NULL,
    tipo            char(1)       NOT NULL CHECK (tipo IN ('E', 'S')),
    id_mv_trans     varchar(20)   REFERENCES est_movimentacao_transferencia (id_mv_trans)
);
CREATE INDEX est_movimentacao_id_produto_idx ON est_movimentacao (id_produto);
CREATE INDEX est_movimentacao_id_mv_trans_idx ON est_movimentacao (id_mv_trans);

CREATE TABLE est_produto_vencimentos (
    id_vencimento   varchar(20)   PRIMARY KEY,
    cod_vencimento  integer       NOT NULL,
    cod_filial      integer       NOT NULL REFERENCES cad_filiais (cod_filial),
    id_produto      integer       NOT NULL REFERENCES est_produto (id_produto),
    vencimento      date          NOT NULL,
    quantidade      numeric(15,4) NOT NULL CHECK (quantidade > 0),
    data_in         date          NOT NULL,
    hora_in         time          NOT NULL,
    use_in          varchar(100)  NOT NULL,
    sistema         char(1)       NOT NULL,
    sit             char(1)       NOT NULL CHECK (sit IN ('A', 'C'))
);
CREATE INDEX est_produto_vencimentos_id_produto_idx ON est_produto_vencimentos (id_produto);
